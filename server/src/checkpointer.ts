import { Worker } from 'node:worker_threads';

/** Rows changed between two checkpoints: about the thousand pages SQLite would wait for. */
export const rowsPerCheckpoint = 200;

// Plain JavaScript, so that the thread needs no TypeScript loader. A passive checkpoint copies
// what it can without waiting for any reader or writer, and flushes both files as it does.
const checkpointing = (betterSqlite3: string) => `
  const { parentPort, workerData } = require('node:worker_threads');
  const db = new (require(${JSON.stringify(betterSqlite3)}))(workerData);
  parentPort.on('message', () => {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('done');
  });
`;

export type Checkpointer = {
  /** `changes` counts the rows changed so far; a checkpoint starts once enough have changed. */
  changed(changes: number): void;
  close(): Promise<void>;
};

/**
 * Copies the write-ahead log into the database file (a checkpoint) on a thread of its own, with
 * a connection of its own: a checkpoint flushes both files, which the main thread would otherwise
 * wait for inside a commit. Started at the first checkpoint needed; should the thread fail,
 * `fallBack` hands checkpoints back to the main connection.
 */
export function createCheckpointer(file: string, fallBack: () => void): Checkpointer {
  let worker: Worker | null = null;
  let failed = false;
  let busy = false;
  let checkpointedAt = 0;
  const start = () => {
    const thread = new Worker(checkpointing(require.resolve('better-sqlite3')), {
      eval: true,
      workerData: file,
    });
    thread.on('message', () => (busy = false));
    thread.once('exit', () => {
      if (failed) return;
      failed = true;
      fallBack();
    });
    thread.unref();
    return thread;
  };
  return {
    changed(changes) {
      if (failed || busy || changes - checkpointedAt < rowsPerCheckpoint) return;
      worker ??= start();
      busy = true;
      checkpointedAt = changes;
      worker.postMessage('checkpoint');
    },
    async close() {
      failed = true;
      await worker?.terminate();
    },
  };
}
