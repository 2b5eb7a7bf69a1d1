/*
 * Starts the server for development: it loads the configuration, builds the app, listens, and
 * prints the address, data folders and demo sign-ins. With `nodeEnv` set to production each path
 * exits with code 1 before `buildApp` is called.
 */
import { buildApp } from './app.ts';
import { DEV_ADMIN_PIN, loadConfig } from './config.ts';
import { DEMO_MEMBERS } from './seed.ts';

const config = loadConfig();

if (config.nodeEnv === 'production') {
  // The reference server has no SMS gateway and ships a known admin PIN default; neither belongs in production.
  if (config.adminPin === DEV_ADMIN_PIN) {
    console.error('Refusing to start: set ORVANTA_ADMIN_PIN (six digits) in production.');
    process.exit(1);
  }
  console.error('Refusing to start: no SMS gateway is configured (the development OTP outbox is not for production).');
  process.exit(1);
}

const app = buildApp();
try {
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Orvanta reference server on ${address}/ (data in ${config.dataDir}, uploads in ${app.ctx.uploadsDir})`);
  console.log(`Allowed web origins: ${config.webOrigins.join(', ')}`);
  console.log(`Development OTPs: server log and ${config.dataDir}/dev-outbox.jsonl`);
  console.log('Demo accounts (sign in with OTP):');
  for (const m of DEMO_MEMBERS) {
    console.log(`  ${m.phone}  ${m.uid}  ${m.role.padEnd(6)}  ${m.name}`);
  }
} catch (error) {
  // A failed `listen`, for example on a port already in use, ends here with exit code 1.
  app.log.error(error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so a second Ctrl+C ends a process whose `close`
  // hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
