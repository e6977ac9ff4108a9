import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched only when it is first wanted on screen: until then, and
 * while the code is on its way, it draws nothing. Once in, every instance draws it at once. A
 * failed fetch is logged and forgotten; the next time the component is wanted it is tried again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  wanted: (props: P) => boolean,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const want = wanted(props);
    useEffect(() => {
      if (!want || Loaded) return;
      let current = true;
      fetchOnce().then(
        (component) => {
          if (current) setLoaded(() => component);
        },
        (error: unknown) => console.error('A part of the app could not be loaded:', error),
      );
      return () => {
        current = false;
      };
    }, [want, Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return OnDemand;
}
