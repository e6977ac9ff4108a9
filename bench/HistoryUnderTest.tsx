/*
 * Wraps the History screen in the Redux provider and a navigator for benchmarks, with the store
 * and the clock passed in by the caller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import type { Clock } from '@/platform/clock';
import { History } from '@/screens/History/History';
import type { createHistoryStore } from '@/store/HistoryStore';

const Stack = createNativeStackNavigator();

type Props = { store: ReturnType<typeof createHistoryStore>['store']; clock: Clock };

/** The History screen as the app frames it: the store around a navigator. */
export function HistoryUnderTest({ store, clock }: Props) {
  // The navigator renders this component with its own navigation props only, so the clock has to
  // reach `History` through the closure.
  const HistoryScreen = () => <History clock={clock} />;
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="History" component={HistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}
