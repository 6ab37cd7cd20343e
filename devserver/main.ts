import Fastify from 'fastify';

// Placeholder frame: the full stand-in of the REST server grows here.
const port = Number(process.env.LIRASOLA_DEVSERVER_PORT ?? 5310);
const app = Fastify();
app.get('/api/health', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port });
console.log(`devserver on http://127.0.0.1:${port}/api`);
