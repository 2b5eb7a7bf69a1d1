import { Worker } from 'node:worker_threads';
import type { Db } from './db.ts';

// Runs in a worker with its own connection. A PASSIVE checkpoint never blocks the server's
// writes, and its fsyncs happen here instead of inside whichever request's COMMIT crossed
// the automatic checkpoint threshold.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(workerData.file);
const timer = setInterval(() => db.exec('PRAGMA wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Moves WAL checkpoints of a file database off the event loop. Should the
 * worker fail, the connection falls back to SQLite's automatic checkpoints.
 */
export function startCheckpointer(db: Db, file: string, intervalMs = 500): Checkpointer {
  db.exec('PRAGMA wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, { eval: true, workerData: { file, intervalMs } });
  let stopped = false;
  const fallBack = () => {
    if (!stopped && db.isOpen) db.exec('PRAGMA wal_autocheckpoint = 1000');
  };
  worker.on('error', fallBack);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => {
    fallBack();
    resolve();
  }));
  worker.unref();
  return {
    async stop() {
      if (stopped) return;
      stopped = true;
      worker.ref(); // keep the process up until the worker has closed its connection
      worker.postMessage('stop');
      await exited;
    },
  };
}
