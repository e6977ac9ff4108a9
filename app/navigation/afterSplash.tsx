import { useContext, useEffect, useState, type ComponentType } from 'react';
import { SplashCoverContext } from './splashCover';

/**
 * A part of the first route that is drawn only once the splash has gone: one whose code the
 * first route does not wait for, and whose drawing beneath the splash would fetch it.
 */
export function afterSplash<P extends object>(Component: ComponentType<P>) {
  function AfterSplash(props: P) {
    const cover = useContext(SplashCoverContext);
    const [gone, setGone] = useState(false);
    useEffect(() => cover.whenGone(() => setGone(true)), [cover]);
    return gone ? <Component {...props} /> : null;
  }
  return AfterSplash;
}
