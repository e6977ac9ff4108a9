import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import type { FirstRoute } from '@/services/startup';
import { appLinking } from './linking';
import { RootStack } from './RootStack';

export { preloadLaterScreens, preloadRoute } from './screens';

/** The navigation, made once the first route is known: one container around the stack. */
export function Routes({ initialRoute }: { initialRoute: FirstRoute }) {
  const linking = useMemo(() => appLinking(initialRoute), [initialRoute]);
  return (
    // The page keeps the app's own title; the screens' route names are no titles.
    <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
      <RootStack initialRoute={initialRoute} />
    </NavigationContainer>
  );
}
