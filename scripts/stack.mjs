// Starts the reference server (as a child process) and the static web server for a web export.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * An answer outside 2xx counts the same as a refused connection: both lead to another attempt 200
 * ms later. The time limit is checked only after a failed attempt, so the first request goes out
 * whatever `timeoutMs` is.
 */
function waitForHealth(url, timeoutMs) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = () => {
      fetch(url)
        .then((res) => (res.ok ? resolve() : retry()))
        .catch(retry);
    };
    const retry = () => {
      if (Date.now() - started > timeoutMs) reject(new Error(`server did not answer ${url}`));
      else setTimeout(attempt, 200);
    };
    attempt();
  });
}

/** `serverEnv`: settings of the reference server beyond its ports and data (server/README.md). */
export async function startStack({ apiPort, webPort, webRoot, dataDir, serverEnv = {}, quiet = false }) {
  const env = {
    ...process.env,
    ...serverEnv,
    PORT: String(apiPort),
    HOST: '127.0.0.1',
    ORVANTA_WEB_ORIGIN: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
  };
  if (dataDir) env.ORVANTA_DATA_DIR = dataDir;
  const server = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: path.join(root, 'server'),
    env,
    stdio: quiet ? 'ignore' : 'inherit',
  });
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // A signal listener replaces Node's default of ending the process, so it has to exit by
    // itself.
    process.once(signal, () => {
      stop();
      process.exit(0);
    });
  }
  server.once('exit', (code) => {
    // `code` is null when a signal ended the server, as `stop` does, so a wanted stop is not
    // reported as a failure.
    if (code !== 0 && code !== null) {
      console.error(`reference server stopped with code ${code}`);
      process.exit(code);
    }
  });
  await waitForHealth(`http://127.0.0.1:${apiPort}/health`, 30_000);

  const { startWebServer } = await import('../server/src/web.ts');
  const { address } = await startWebServer({ root: webRoot, host: '127.0.0.1', port: webPort });
  return { server, webAddress: address };
}
