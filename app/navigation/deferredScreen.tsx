import {
  lazy,
  Suspense,
  useReducer,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSX,
} from 'react';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';

// Any screen component: its own props type is carried through unchanged.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = (props: any) => JSX.Element;

export type DeferredScreen<C extends AnyScreen> = C & {
  /** Starts loading the screen's code; resolves once it is in. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first drawn, or earlier with `preload`. A screen
 * mounted after its code is in is drawn at once; one mounted before shows nothing until then.
 * A failed fetch is forgotten, by this and by React's lazy component alike, and the screen
 * offers to try again.
 */
export function deferredScreen<C extends AnyScreen>(load: () => Promise<C>): DeferredScreen<C> {
  let loaded: C | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const lazyScreen = () =>
    lazy(() => preload().then(() => ({ default: loaded as ComponentType<ComponentProps<C>> })));
  // React keeps a lazy component's failure for good: each retry gets a new one.
  let Lazy = lazyScreen();

  function Screen(props: ComponentProps<C>) {
    // Chosen once per mount: switching later from one to the other would remount the screen.
    const [Ready] = useState<ComponentType<ComponentProps<C>> | undefined>(() => loaded);
    const [, retried] = useReducer((count: number) => count + 1, 0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Lazy = lazyScreen();
      retried();
    };
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return Object.assign(Screen as C, { preload });
}
