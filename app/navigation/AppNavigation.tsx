import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { UpdateModal } from '@/components/UpdateModal';
import type { AppLimitation } from '@/config/AppSettings';
import { Splash } from '@/screens/Splash/Splash';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { useAppUpdateCheck } from '@/services/AppUpdateCheck';
import { browserHistory } from '@/platform/browserHistory/browserHistory';
import { initApp, type FirstRoute } from '@/services/startup';
import { appLinking } from './linking';
import { RootStack } from './RootStack';
import { preloadScreens } from './screens';
import { SPLASH_HOLD_MS } from './splashTiming';

/**
 * Runs the startup sequence once and shows the splash until it has chosen the first route and
 * the hold has passed; the update prompt sits beside, above whatever is on screen. The
 * navigation starts only then, so that the browser's address cannot skip the introduction.
 */
export function AppNavigation() {
  const [splash, setSplash] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute>();
  const [fetchedRules, setFetchedRules] = useState<AppLimitation>();
  const update = useAppUpdateCheck(fetchedRules);
  const started = useRef(false);
  const linking = useMemo(() => initialRoute && appLinking(initialRoute), [initialRoute]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    browserHistory.keepBackInApp();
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
      {splash || !initialRoute || !linking ? (
        <Splash />
      ) : (
        // The page keeps the app's own title; the screens' route names are no titles.
        <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
          <RootStack initialRoute={initialRoute} />
        </NavigationContainer>
      )}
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
