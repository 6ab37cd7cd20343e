import { createServer } from 'node:net';

/** A port that `npm start` listens on, and the environment variable that moves it. */
export interface PortSetting {
  variable: string;
  /** What listens there, as the message names it ("l'app", "il server di prova"). */
  label: string;
  port: number;
}

/** The setting's port from the environment, or the one line that says what is wrong with its value. */
export function readPortSetting(
  env: NodeJS.ProcessEnv,
  variable: string,
  label: string,
  fallback: number,
): PortSetting | string {
  const raw = env[variable];
  if (raw === undefined || raw === '') return { variable, label, port: fallback };
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535))
    return `${variable}="${raw}" non è una porta: usa un numero da 1 a 65535.`;
  return { variable, label, port };
}

type PortState = 'free' | 'taken' | 'denied';

function portState(port: number, host: string): Promise<PortState> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') resolve('taken');
      else if (err.code === 'EACCES') resolve('denied');
      else reject(err);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve('free')));
  });
}

/**
 * Tries each port on the host before anything starts, so that a taken one stops the start with a line
 * that names it and its variable, rather than one server's stack trace while the other keeps running.
 * Returns that line, or undefined when every port can be used.
 */
export async function checkPorts(
  settings: readonly PortSetting[],
  host: string,
): Promise<string | undefined> {
  for (const [i, s] of settings.entries()) {
    const other = settings.slice(0, i).find((o) => o.port === s.port);
    if (other) return `${other.variable} e ${s.variable} indicano la stessa porta ${s.port}: cambiane una.`;
    const state = await portState(s.port, host);
    const change = `imposta ${s.variable} con un'altra porta (per esempio ${s.variable}=${s.port + 1} npm start).`;
    if (state === 'taken') return `La porta ${s.port} per ${s.label} è già in uso: ${change}`;
    if (state === 'denied') return `La porta ${s.port} per ${s.label} non è permessa: ${change}`;
  }
  return undefined;
}
