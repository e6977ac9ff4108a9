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
  /** Opened at the first flush, when the log exists; SQLite keeps the file while it is open. */
  private log: Promise<fs.promises.FileHandle> | null = null;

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

  /** Flushes what is left, waiting on this thread: for closing, when nothing else is left to do. */
  close(): void {
    this.dropLog();
    if (this.synced < this.changes()) {
      const fd = fs.openSync(this.walFile, 'r');
      try {
        fs.fdatasyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    }
  }

  private async flush(): Promise<void> {
    const covers = this.changes();
    this.log ??= fs.promises.open(this.walFile, 'r');
    try {
      await (await this.log).datasync();
    } catch (error) {
      // Opened afresh next time.
      this.dropLog();
      throw error;
    }
    this.synced = Math.max(this.synced, covers);
  }

  private dropLog(): void {
    void this.log?.then((handle) => handle.close()).catch(() => {});
    this.log = null;
  }
}
