import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';
import { useAppFonts } from '@/platform/fonts/fonts';
import { HistoryStore, persistor, type createHistoryStore } from '@/store/HistoryStore';
import { App } from './App';

type HistoryState = ReturnType<typeof createHistoryStore>;

/**
 * The registered root. Nothing is drawn until the typeface is loaded (in the browser, which holds
 * back texts in a loading face itself, only started) and the saved history is restored, so no
 * screen ever sees the empty list that comes before.
 */
export function AppRoot({
  history = { store: HistoryStore, persistor },
}: {
  history?: HistoryState;
}) {
  const fontsReady = useAppFonts();
  return (
    // The whole window is the app's content: one main landmark holds every screen; dialogs lie
    // above it.
    <GestureHandlerRootView role="main" style={styles.root}>
      <SafeAreaProvider>
        <Provider store={history.store}>
          <PersistGate loading={null} persistor={history.persistor}>
            {fontsReady ? <App /> : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
