import path from 'node:path';
import {
  isMainThread,
  type MessagePort,
  parentPort,
  Worker,
  workerData,
} from 'node:worker_threads';
import {
  type Judge,
  JudgeUnavailableError,
  type JudgeVerdict,
  takeOver,
  UnreadablePictureError,
} from '../src/judge';
import { isPictureMemory, reuseReturnedPictureMemory } from '../src/pictureBuffers';
import { warmUp } from './learnedReader';
import { readStrip } from './stripReader';

/** The name the service's build gives this module's compiled copy, beside the bundled service. */
export const compiledWorkerName = 'readerWorker.js';

/** Marks the workers of this pool, so that this module serves only in threads it started. */
const workerRole = 'mirelle-strip-reader';

/** The picture is the first `length` bytes of `png`; memory to be used again comes back. */
export type ReadingJob = { id: number; png: ArrayBuffer; length: number; giveBack: boolean };
type Failure = { kind: 'unreadable' | 'unavailable' | 'failed'; message: string; stack?: string };
/** A reading comes back with the picture's memory, for the next picture to use. */
type Answer =
  | { id: number; reading: JudgeVerdict; png?: ArrayBuffer }
  | { id: number; failure: Failure };
type WorkerMessage = { ready: true } | Answer;

export type WorkerJudgeOptions = {
  threads: number;
  /** The worker's code; by default this module itself (through tsx) or its compiled copy. */
  workerFile?: string;
  /** A reading still running after this long is given up and its worker replaced. */
  readingTimeoutMs?: number;
};

/** A Judge whose readings run on worker threads; close() stops them. */
export type WorkerJudge = Judge & { close(): Promise<void> };

type Pending = {
  id: number;
  png: ArrayBuffer;
  length: number;
  /** The memory is `pictureBuffer`'s, to come back from the thread. */
  giveBack: boolean;
  resolve(verdict: JudgeVerdict): void;
  reject(error: Error): void;
};

type Slot = {
  worker: Worker;
  /** It loaded the reader and answered; only such a worker is replaced at once when it dies. */
  ready: boolean;
  /** Given up (too slow) and being terminated; takes no more work. */
  retired: boolean;
  job: Pending | null;
  timer?: NodeJS.Timeout;
};

function defaultWorkerFile(): string {
  // From source this module is its own worker; bundled, its compiled copy sits beside the bundle.
  return path.extname(__filename) === '.ts' ? __filename : path.join(__dirname, compiledWorkerName);
}

function workerStarter(file: string): () => Worker {
  const options = { workerData: { role: workerRole } };
  if (path.extname(file) === '.ts') {
    // Workers start as plain Node: the TypeScript loader is registered before the file loads.
    const tsx = JSON.stringify(require.resolve('tsx/cjs'));
    const bootstrap = `require(${tsx}); require(${JSON.stringify(file)});`;
    return () => new Worker(bootstrap, { ...options, eval: true });
  }
  return () => new Worker(file, options);
}

function rebuild({ kind, message, stack }: Failure): Error {
  if (kind === 'unreadable') return new UnreadablePictureError(message);
  if (kind === 'unavailable') return new JudgeUnavailableError(message);
  const error = new Error(message);
  if (stack) error.stack = stack;
  return error;
}

export function createWorkerJudge(options: WorkerJudgeOptions): WorkerJudge {
  const threads = Math.max(1, Math.floor(options.threads) || 1);
  const timeoutMs = options.readingTimeoutMs ?? 30_000;
  const start = workerStarter(options.workerFile ?? defaultWorkerFile());
  const slots = new Set<Slot>();
  const queue: Pending[] = [];
  let nextId = 1;
  let closed = false;
  const shuttingDown = () => new JudgeUnavailableError('The strip reader is shutting down');

  const release = (slot: Slot): Pending | null => {
    const job = slot.job;
    clearTimeout(slot.timer);
    slot.job = null;
    return job;
  };

  const spawn = (): Slot => {
    const slot: Slot = { worker: start(), ready: false, retired: false, job: null };
    slots.add(slot);
    let crash: Error | undefined;
    slot.worker.on('message', (message: WorkerMessage) => {
      slot.ready = true;
      if ('ready' in message || slot.job?.id !== message.id) return;
      const job = release(slot)!;
      if ('png' in message && message.png && job.giveBack) reuseReturnedPictureMemory(message.png);
      if ('reading' in message) job.resolve(message.reading);
      else job.reject(rebuild(message.failure));
      dispatch();
    });
    slot.worker.on('error', (error) => {
      crash = error;
    });
    slot.worker.on('exit', (code) => {
      slots.delete(slot);
      const job = release(slot);
      const why = crash?.message ?? `exit code ${code}`;
      job?.reject(closed ? shuttingDown() : new Error(`The strip reader's worker stopped: ${why}`));
      if (closed) return;
      // A worker that never got going is retried only when a reading needs one, not in a loop.
      if (slot.ready) spawn();
      dispatch();
    });
    return slot;
  };

  const dispatch = () => {
    while (queue.length > 0) {
      let slot = [...slots].find((candidate) => !candidate.job && !candidate.retired);
      if (!slot) {
        if (slots.size >= threads) return;
        slot = spawn();
      }
      const job = queue.shift()!;
      const chosen = slot;
      chosen.job = job;
      chosen.timer = setTimeout(() => {
        chosen.retired = true;
        release(chosen);
        job.reject(new Error(`The strip reader took longer than ${timeoutMs} ms`));
        void chosen.worker.terminate();
      }, timeoutMs);
      const { id, png, length, giveBack } = job;
      chosen.worker.postMessage({ id, png, length, giveBack } satisfies ReadingJob, [png]);
    }
  };

  for (let k = 0; k < threads; k += 1) spawn();

  const judge = (png: Buffer) =>
    new Promise<JudgeVerdict>((resolve, reject) => {
      if (closed) return reject(shuttingDown());
      const memory = ownBuffer(png);
      const giveBack = isPictureMemory(memory);
      queue.push({ id: nextId++, png: memory, length: png.length, giveBack, resolve, reject });
      dispatch();
    });

  const close = async () => {
    closed = true;
    for (const job of queue.splice(0)) job.reject(shuttingDown());
    await Promise.all([...slots].map((slot) => slot.worker.terminate()));
  };

  return Object.assign(judge, { close });
}

/** The bytes in a buffer the thread may take: the caller's own when handed over, else a copy. */
function ownBuffer(png: Buffer): ArrayBuffer {
  const given = takeOver(png);
  if (given) return given;
  // The transfer must not take the caller's buffer away.
  const copy = new ArrayBuffer(png.length);
  new Uint8Array(copy).set(png);
  return copy;
}

function failureOf(error: unknown): Failure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof UnreadablePictureError) return { kind: 'unreadable', message };
  if (error instanceof JudgeUnavailableError) return { kind: 'unavailable', message };
  return { kind: 'failed', message, stack: error instanceof Error ? error.stack : undefined };
}

function serveReadings(port: MessagePort): void {
  const answer = (message: Answer, transfer: ArrayBuffer[] = []) =>
    port.postMessage(message, transfer);
  port.on('message', (job: ReadingJob) => {
    readStrip(Buffer.from(job.png, 0, job.length))
      .then(
        // Only once the reading has ended is nothing left that reads the picture.
        (reading) =>
          job.giveBack
            ? answer({ id: job.id, reading, png: job.png }, [job.png])
            : answer({ id: job.id, reading }),
        (error: unknown) => answer({ id: job.id, failure: failureOf(error) }),
      )
      // A reading that cannot be sent back (not cloneable) still gets an answer.
      .catch((error: unknown) => answer({ id: job.id, failure: failureOf(error) }));
  });
  // Ready once the model is in, or has failed to load: then each reading says it is unavailable.
  void warmUp()
    .catch(() => undefined)
    .then(() => port.postMessage({ ready: true } satisfies WorkerMessage));
}

if (!isMainThread && parentPort && (workerData as { role?: unknown } | null)?.role === workerRole) {
  serveReadings(parentPort);
}
