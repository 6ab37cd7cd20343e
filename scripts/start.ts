// `npm start`: the devserver, then the app (Vite, "/api" proxied to the devserver) once the devserver
// answers, so that the address is shown only when signing in can work. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { checkPorts, readPortSetting } from './checkPorts';
import { waitUntilAnswers } from './waitUntilAnswers';

const HOST = '127.0.0.1';
const root = resolve(import.meta.dirname, '..');

const settings = [
  readPortSetting(process.env, 'LIRASOLA_APP_PORT', "l'app", 5173),
  readPortSetting(process.env, 'LIRASOLA_DEVSERVER_PORT', 'il server di prova', 5310),
];
const wrong = settings.find((s) => typeof s === 'string');
if (wrong !== undefined) stopWith(wrong);
const [app, api] = settings as Exclude<(typeof settings)[number], string>[];
const taken = await checkPorts([app, api], HOST);
if (taken !== undefined) stopWith(taken);

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const running = new Set<ChildProcess>();
const stopped = new AbortController();
/** Set once the start is being stopped: what the script exits with when the last child has gone. */
let exitCode: number | undefined;

function stopWith(line: string): never {
  console.error(line);
  process.exit(1);
}

function stopAll(code: number): void {
  if (exitCode === undefined) {
    exitCode = code;
    stopped.abort();
    for (const child of running) child.kill('SIGTERM');
  }
  if (running.size === 0) process.exit(exitCode);
}

// The children read no terminal: Ctrl-C then reaches every process as SIGINT, and Vite takes no keys.
function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  running.add(child);
  child.on('error', (err) => {
    running.delete(child);
    console.error(`${name} non parte: ${err.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    const stoppedByUser = exitCode !== undefined || STOP_SIGNALS.some((s) => s === signal);
    if (!stoppedByUser && code !== 0)
      console.error(`${name} si è fermato (${signal ?? `uscita ${code}`}): fermo anche il resto.`);
    stopAll(stoppedByUser || code === 0 ? 0 : 1);
  });
}

for (const sig of STOP_SIGNALS) process.on(sig, () => stopAll(0));

run('Il server di prova', process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  LIRASOLA_DEVSERVER_PORT: String(api.port),
});
if (await waitUntilAnswers(`http://${HOST}:${api.port}/api/health`, stopped.signal)) {
  run(
    "L'app",
    resolve(root, 'node_modules/.bin/vite'),
    ['--host', HOST, '--port', String(app.port), '--strictPort', '--clearScreen', 'false'],
    {
      LIRASOLA_DEVSERVER_URL: `http://${HOST}:${api.port}`,
    },
  );
  if (await waitUntilAnswers(`http://${HOST}:${app.port}/`, stopped.signal))
    console.log(`\nLirasola: apri http://${HOST}:${app.port}/\n`);
}
