// The yardstick of the server benchmark: a Fastify server that answers a small JSON object
// and does nothing else, run in its own process like the game server. The state route's
// throughput is judged against it, measured in the same run on the same machine.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ ok: true }));
void app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log(address));
