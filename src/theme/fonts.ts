// Inter ships inside the bundle (the modern style uses it); nothing is fetched from outside at run time.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
