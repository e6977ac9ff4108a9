import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UpdatePrompt } from '@/components/updatePrompt';
import type { AppLimitation } from '@/config/AppSettings';
import { LanguageContext } from '@/localization/LanguageProvider';
import { loadAnalyticsLibrary } from '@/platform/analytics/mixpanelClient';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import { keys } from '@/platform/keys/keys';
import { Splash } from '@/screens/Splash/Splash';
import { AnalyticsManager } from '@/services/AnalyticsManager';
import { useAppUpdateCheck } from '@/services/AppUpdateCheck';
import { browserHistory } from '@/platform/browserHistory/browserHistory';
import { loadCapture } from '@/services/loadCapture';
import { initApp, type FirstRoute } from '@/services/startup';
import { AppRoutes } from './routes';
import { createSplashCover, SplashCoverContext } from './splashCover';
import { SPLASH_HOLD_MS } from './splashTiming';

/**
 * Runs the startup sequence once, within the splash's hold, and shows the splash until the hold
 * has passed, the sequence has chosen the first route and the code of the navigation and of that
 * route is in. The navigation starts as soon as the route is known, beneath the splash, so that
 * the route is drawn and ready when the splash goes; it starts no earlier, so that the browser's
 * address cannot skip the introduction. The update prompt sits beside, above whatever is on screen.
 */
export function AppNavigation() {
  const [holdPassed, setHoldPassed] = useState(false);
  const [sequenceDone, setSequenceDone] = useState(false);
  const [initialRoute, setInitialRoute] = useState<FirstRoute>();
  const [routesLoaded, setRoutesLoaded] = useState(false);
  const [routeLoaded, setRouteLoaded] = useState<FirstRoute>();
  const [fetchedRules, setFetchedRules] = useState<AppLimitation>();
  const [cover] = useState(createSplashCover);
  const update = useAppUpdateCheck(fetchedRules);
  const started = useRef(false);
  // The first screens are built in the stored language, whose table may still be on its way.
  const { languageLoaded } = useContext(LanguageContext);
  const firstRoute = languageLoaded && routesLoaded ? initialRoute : undefined;
  const splash = !holdPassed || !sequenceDone || !firstRoute || routeLoaded !== firstRoute;

  // The same element at every drawing: the routes are not drawn again when the splash goes.
  const navigation = useMemo(
    () => firstRoute && <AppRoutes initialRoute={firstRoute} />,
    [firstRoute],
  );

  // The hold counts from the splash's first drawing, beside the sequence.
  useEffect(() => {
    const holdTimer = setTimeout(() => setHoldPassed(true), SPLASH_HOLD_MS);
    return () => clearTimeout(holdTimer);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    browserHistory.keepBackInApp();
    // Their code comes while the sequence waits. A failed fetch ends the splash too: the routes
    // then offer to load again.
    const routesIn = () => setRoutesLoaded(true);
    AppRoutes.preload().then(routesIn, routesIn);
    void initApp({
      analytics: AnalyticsManager(),
      setFetchedRules,
      setInitialRoute,
      setSplashDone: () => setSequenceDone(true),
    });
  }, []);

  // The chosen route's own code, where it is apart, comes beneath the splash too.
  useEffect(() => {
    if (!firstRoute) return;
    void AppRoutes.preloadRoute(firstRoute).then(() => setRouteLoaded(firstRoute));
  }, [firstRoute]);

  useEffect(() => {
    if (splash) return;
    cover.lift();
    // What the first route does not need comes now, before anything asks for it. Events
    // reported until now waited for the analytics library.
    void loadAnalyticsLibrary();
    void AppRoutes.preloadLaterScreens();
    imagePicker.preload();
    // A failed fetch is tried again by the press.
    loadCapture().catch(() => {});
  }, [splash, cover]);

  return (
    <SplashCoverContext.Provider value={cover}>
      {navigation && (
        <View style={styles.fill} {...(splash ? keys.coveredProps : {})}>
          {navigation}
        </View>
      )}
      {splash && (
        <View style={StyleSheet.absoluteFill}>
          <Splash />
        </View>
      )}
      <UpdatePrompt
        visible={update.visible}
        updateType={update.updateType}
        message={update.updateMessage}
        onUpdateNow={update.handleUpdateNow}
        onLater={update.handleLater}
      />
    </SplashCoverContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
