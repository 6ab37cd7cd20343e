// `npm run devserver`: the stand-in REST server for local runs and end-to-end tests.
import { startDevserver } from './startDevserver';
import { SEED_USERS } from './seed/users';

const env = process.env;
const intEnv = (name: string, fallback: number): number => {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
};

const keywords = intEnv('LIRASOLA_KEYWORDS', 0);
const server = await startDevserver({
  port: intEnv('LIRASOLA_DEVSERVER_PORT', 5310),
  tokenTtlSeconds: intEnv('LIRASOLA_TOKEN_TTL', 900),
  jwtSecret: env.LIRASOLA_JWT_SECRET || undefined,
  googleIdKey: env.LIRASOLA_GOOGLE_ID_KEY || undefined,
  testHooks: env.LIRASOLA_TEST_HOOKS === '1',
  latestBuild: intEnv('LIRASOLA_LATEST_BUILD', 1),
  largeSeed: env.LIRASOLA_LARGE_SEED === '1',
  keywords,
});

console.log(`devserver on ${server.url}`);
console.log('Utenti di prova:');
for (const u of SEED_USERS)
  console.log(`  ${u.username} / ${u.password}  (${u.nome} ${u.cognome}, ${u.email})`);
if (env.LIRASOLA_LARGE_SEED === '1') console.log('Canzoniere grande: 3000 canti, 500 liturgie, 40 gruppi');
if (keywords > 0) console.log(`Parole chiave: ${keywords}`);
if (env.LIRASOLA_TEST_HOOKS === '1') console.log('Test hooks attivi su /api/__test/*');

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
