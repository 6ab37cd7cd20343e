// `npm start`: the devserver and the app (Vite, "/api" proxied to the devserver) side by side.
import concurrently from 'concurrently';

const devserverPort = process.env.LIRASOLA_DEVSERVER_PORT ?? '5310';
const appPort = process.env.LIRASOLA_APP_PORT ?? '5173';
console.log(`\nLirasola: apri http://127.0.0.1:${appPort}/`);
const { result } = concurrently(
  [
    { command: 'tsx devserver/main.ts', name: 'api', env: { LIRASOLA_DEVSERVER_PORT: devserverPort } },
    {
      command: `vite --host 127.0.0.1 --port ${appPort} --strictPort`,
      name: 'app',
      env: { LIRASOLA_DEVSERVER_URL: `http://127.0.0.1:${devserverPort}` },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name' },
);
result.catch(() => process.exit(1));
