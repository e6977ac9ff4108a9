import { lazy, Suspense, useState, type ComponentProps, type ComponentType, type JSX } from 'react';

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
 */
export function deferredScreen<C extends AnyScreen>(load: () => Promise<C>): DeferredScreen<C> {
  let loaded: C | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
    }));
  const Lazy = lazy(() =>
    preload().then(() => ({ default: loaded as ComponentType<ComponentProps<C>> })),
  );

  function Screen(props: ComponentProps<C>) {
    // Chosen once per mount: switching later from one to the other would remount the screen.
    const [Ready] = useState<ComponentType<ComponentProps<C>> | undefined>(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen as C, { preload });
}
