import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { FirstRoute } from '@/services/startup';
import { AnotherNavigator } from './AnotherNavigator';
import { screenNames } from './screenNames';
import { screens } from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of full-screen routes, created once the first route is known. */
export function RootStack({ initialRoute }: { initialRoute: FirstRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={screenNames.home} component={AnotherNavigator} />
      {/* Nothing opens these two, but an address could: the tab bar needs its drawer. */}
      <Stack.Screen name={screenNames.history} component={AnotherNavigator} />
      <Stack.Screen name={screenNames.settingScreen} component={AnotherNavigator} />
      <Stack.Screen name={screenNames.onboarding} component={screens.onboarding} />
      <Stack.Screen name={screenNames.result} component={screens.result} />
      <Stack.Screen name={screenNames.changeAppLang} component={screens.changeAppLang} />
      <Stack.Screen name={screenNames.fAQScreen} component={screens.fAQScreen} />
      <Stack.Screen name={screenNames.imageEditing} component={screens.imageEditing} />
    </Stack.Navigator>
  );
}
