import fs from 'node:fs';

/**
 * Makes commits durable off the main thread. The database runs with `synchronous = NORMAL`, so
 * a commit only writes the write-ahead log, and this flushes the log on the thread pool before a
 * reply says that a write is done: the same guarantee as a flush inside each commit, without the
 * main thread waiting for the disk. One flush serves every commit made before it began.
 */
export class CommitSync {
  private synced = 0;
  private flushing: Promise<void> | null = null;

  /** `changes` counts the rows this connection has changed so far, as SQLite's total_changes. */
  constructor(
    private readonly walFile: string,
    private readonly changes: () => number,
  ) {}

  /** Resolves once every change made so far is on disk. */
  async durable(): Promise<void> {
    const target = this.changes();
    while (this.synced < target) {
      this.flushing ??= this.flush().finally(() => (this.flushing = null));
      await this.flushing;
    }
  }

  /** The same, waiting on this thread: for closing, when nothing else is left to do. */
  durableNow(): void {
    const covers = this.changes();
    if (this.synced >= covers) return;
    let fd: number;
    try {
      fd = fs.openSync(this.walFile, 'r');
    } catch (error) {
      if (!missing(error)) throw error;
      return;
    }
    try {
      fs.fdatasyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    this.synced = covers;
  }

  private async flush(): Promise<void> {
    const covers = this.changes();
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(this.walFile, 'r');
    } catch (error) {
      // No log: every commit went into the database file at its last checkpoint, flushed there.
      if (!missing(error)) throw error;
      this.synced = Math.max(this.synced, covers);
      return;
    }
    try {
      await handle.datasync();
    } finally {
      await handle.close();
    }
    this.synced = Math.max(this.synced, covers);
  }
}

function missing(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'ENOENT';
}
