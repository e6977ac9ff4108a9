import { useEffect, useRef, useState } from 'react';
import { UpdateModal } from '@/components/UpdateModal';
import type { AppLimitation } from '@/config/AppSettings';
import { Splash } from '@/screens/Splash/Splash';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { useAppUpdateCheck } from '@/services/AppUpdateCheck';
import { initApp, type FirstRoute } from '@/services/startup';
import { RootStack } from './RootStack';
import { preloadScreens } from './screens';
import { SPLASH_HOLD_MS } from './splashTiming';

/**
 * Runs the startup sequence once and shows the splash until it has chosen the first route and
 * the hold has passed; the update prompt sits beside, above whatever is on screen.
 */
export function AppNavigation() {
  const [splash, setSplash] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute>();
  const [fetchedRules, setFetchedRules] = useState<AppLimitation>();
  const update = useAppUpdateCheck(fetchedRules);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;
    void initApp({
      analytics: AnalyticsManager(),
      setFetchedRules,
      setInitialRoute,
      setSplashDone: () => {
        // The hold leaves time to fetch the code of the screens that do not come with the bundle.
        preloadScreens();
        holdTimer = setTimeout(() => setSplash(false), SPLASH_HOLD_MS);
      },
    });
    return () => clearTimeout(holdTimer);
  }, []);

  return (
    <>
      {splash || !initialRoute ? <Splash /> : <RootStack initialRoute={initialRoute} />}
      <UpdateModal
        visible={update.visible}
        updateType={update.updateType}
        message={update.updateMessage}
        onUpdateNow={update.handleUpdateNow}
        onLater={update.handleLater}
      />
    </>
  );
}
