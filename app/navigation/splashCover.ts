import { createContext } from 'react';

/** Lets the routes drawn beneath the splash wait for it to go before they count as shown. */
export type SplashCover = { whenGone(run: () => void): void };

// A screen drawn outside the app's navigation has nothing over it.
export const SplashCoverContext = createContext<SplashCover>({ whenGone: (run) => run() });

/** A cover that keeps what waits on it until it is lifted; later waiters run at once. */
export function createSplashCover(): SplashCover & { lift(): void } {
  let gone = false;
  const waiting: (() => void)[] = [];
  return {
    whenGone(run) {
      if (gone) run();
      else waiting.push(run);
    },
    lift() {
      gone = true;
      waiting.splice(0).forEach((run) => run());
    },
  };
}
