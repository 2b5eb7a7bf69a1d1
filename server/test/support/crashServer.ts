// A real server process for the crash tests: the app on a data folder, listening on a free port,
// its clock shifted by CLOCK_OFFSET_MS. It prints its port as one JSON line once it listens.
import { buildApp } from '../../src/app.ts';

const offset = Number(process.env.CLOCK_OFFSET_MS ?? 0);
const app = buildApp({ dataDir: process.env.ORVANTA_DATA_DIR, logger: false, now: () => Date.now() + offset });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`${JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 })}\n`);
