import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { History } from '@/screens/History/History';
import { addNewRecordInState, type HistoryRecord } from '@/store/cartSlice';
import { createHistoryStore } from '@/store/HistoryStore';
import { FakeClock } from './fakes/clock';
import { FakeKeyValueStore } from './fakes/keyValueStore';
import { flushPromises } from './timers';

/** A Wednesday: this week is 9 to 15 March 2026, last week 2 to 8 March (TZ is UTC in tests). */
export const historyClock = new FakeClock();
historyClock.set(Date.parse('2026-03-11T12:00:00.000Z'));

export const historyRecord = (id: string, date: unknown, pregnant: unknown = 'true') =>
  ({ status: 200, pregnant, confidence: 77, reason: 'Two lines.', id, date }) as HistoryRecord;

const Stack = createNativeStackNavigator();

// Stands in for the Result screen: it shows what it was opened with.
function ResultShown({ route }: { route: { params?: object } }) {
  return <Text>{`Result of ${JSON.stringify(route.params)}`}</Text>;
}

function Screen() {
  return <History clock={historyClock} />;
}

/** The History screen over a store holding `records`, in a stack that can open a Result. */
export async function renderHistory(records: HistoryRecord[], storage = new FakeKeyValueStore()) {
  const history = createHistoryStore(storage);
  await flushPromises();
  records.forEach((item) => history.store.dispatch(addNewRecordInState(item)));
  render(
    <Provider store={history.store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HistoryTest" component={Screen} />
          <Stack.Screen name="Result" component={ResultShown} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flushPromises();
  return history;
}
