import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { appConfig } from '@/config/appConfig';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';

setLogSink(consoleLogSink);
appConfig(); // a wrong setting stops the start with its message

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
