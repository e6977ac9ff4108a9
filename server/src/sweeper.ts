import type { BackendOptions } from './config';
import type { Store } from './store';
import { loggable } from './systemError';

export type Sweeper = {
  /** One sweep; a sweep asked for while one runs is that one. Resolves with the pictures deleted. */
  sweep(): Promise<string[]>;
  /** Sweeps on a timer from now on. */
  start(): void;
  /** Stops the timer, and the sweep under way at its next step; resolves once it has stopped. */
  stop(): Promise<unknown>;
};

type Retention = Pick<BackendOptions, 'pictureRetentionMs' | 'analyticsRetentionMs'>;

export function createSweeper(
  store: Store,
  { pictureRetentionMs, analyticsRetentionMs }: Retention,
  log: (message: string, error?: unknown) => void,
): Sweeper {
  const retention = { pictureMs: pictureRetentionMs, eventMs: analyticsRetentionMs };
  let stopped = false;
  let sweeping: Promise<string[]> | undefined;
  let timer: NodeJS.Timeout | undefined;
  // Step by step, yielding between steps, so that requests go on while thousands of rows go.
  const sweepAll = async () => {
    const pictures: string[] = [];
    for (let more = true; more && !stopped; ) {
      const step = await store.sweepStep(retention);
      pictures.push(...step.pictures);
      more = step.more;
      await new Promise((resolve) => setImmediate(resolve));
    }
    return pictures;
  };
  const sweep = () => {
    sweeping ??= sweepAll().finally(() => (sweeping = undefined));
    return sweeping;
  };
  return {
    sweep,
    start() {
      // A picture lives at most twice the retention time, and never more than a minute beyond it.
      timer = setInterval(
        () => {
          sweep().catch((error: unknown) => log('The picture sweep failed:', loggable(error)));
        },
        Math.min(pictureRetentionMs, 60_000),
      );
      timer.unref();
    },
    stop() {
      clearInterval(timer);
      stopped = true;
      return sweeping ?? Promise.resolve();
    },
  };
}
