/*
 * Checks how port settings are read from an environment object and how ports are probed, using
 * real sockets on the local machine. The probing tests get their ports from the operating system,
 * so no fixed number has to be free. Every server opened goes into one shared list, which is
 * emptied after each test. The expected messages are compared word for word, so a change of
 * wording in the checked module must be repeated here.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPorts, readPortSetting, type PortSetting } from './checkPorts';

const listeners: Server[] = [];
afterEach(async () => {
  await Promise.all(listeners.splice(0).map((s) => new Promise((done) => s.close(done))));
});

function listen(host: string, port = 0): Promise<number> {
  const server = createServer();
  listeners.push(server);
  return new Promise((done) =>
    server.listen(port, host, () => done((server.address() as { port: number }).port)),
  );
}

async function freePort(): Promise<number> {
  const port = await listen('127.0.0.1');
  // Takes the last server pushed, so calls must run one after another; overlapping calls could
  // close each other's server.
  await new Promise((done) => listeners.pop()!.close(done));
  return port;
}

const app = (port: number): PortSetting => ({ variable: 'LIRASOLA_APP_PORT', label: "l'app", port });
const api = (port: number): PortSetting => ({
  variable: 'LIRASOLA_DEVSERVER_PORT',
  label: 'il server di prova',
  port,
});

describe('readPortSetting', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['5174', 5174],
    ['65535', 65535],
  ])('reads %j as port %i', (raw, port) => {
    expect(readPortSetting({ LIRASOLA_APP_PORT: raw }, 'LIRASOLA_APP_PORT', "l'app", 5173)).toEqual(
      app(port),
    );
  });

  // "0" and "65536" are all digits and fail on the range; the others fail the digits-only pattern.
  // Number(' 5174') alone would give 5174.
  it.each(['abc', '0', '65536', '51.5', '-1', ' 5174'])('names the variable when the value is %j', (raw) => {
    expect(readPortSetting({ LIRASOLA_APP_PORT: raw }, 'LIRASOLA_APP_PORT', "l'app", 5173)).toBe(
      `LIRASOLA_APP_PORT="${raw}" non è una porta: usa un numero da 1 a 65535.`,
    );
  });
});

describe('checkPorts', () => {
  it('passes ports that nobody holds, and leaves them free', async () => {
    const [a, b] = [await freePort(), await freePort()];
    expect(await checkPorts([app(a), api(b)], '127.0.0.1')).toBeUndefined();
    // Binding the same port again succeeds only if the probe has released it.
    expect(await listen('127.0.0.1', a)).toBe(a);
  });

  it.each([
    ['the app', 0, '127.0.0.1'],
    ['the devserver', 1, '127.0.0.1'],
    ['the devserver, held on every address', 1, '0.0.0.0'],
  ])('names the port of %s and its variable when it is taken', async (_case, which, host) => {
    const ports = [await freePort(), await freePort()];
    ports[which] = await listen(host);
    const setting = [app(ports[0]), api(ports[1])][which];
    expect(await checkPorts([app(ports[0]), api(ports[1])], '127.0.0.1')).toBe(
      `La porta ${setting.port} per ${setting.label} è già in uso: imposta ${setting.variable} con ` +
        `un'altra porta (per esempio ${setting.variable}=${setting.port + 1} npm start).`,
    );
  });

  // The port is free, so only the comparison between settings can refuse it: each probe closes
  // before the next one.
  it('refuses one port for both servers', async () => {
    const port = await freePort();
    expect(await checkPorts([app(port), api(port)], '127.0.0.1')).toBe(
      `LIRASOLA_APP_PORT e LIRASOLA_DEVSERVER_PORT indicano la stessa porta ${port}: cambiane una.`,
    );
  });
});
