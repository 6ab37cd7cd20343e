// The toolkit's theming and styling under the app, evaluated in a stage of its own before the app.
export { createTheme, ThemeProvider } from '@mui/material/styles';
