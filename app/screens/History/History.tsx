/*
 * Shows the stored records either as pages by period or as a trend, and handles opening and
 * deleting them. Records come from the store and are sorted into periods once per change; the tab
 * row and the pager share one selection, so either can move the other. A card's request to delete
 * opens a confirmation, and agreeing updates the store, from which the lists are computed again.
 * The trend takes the full set of records, not a single period's.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { TopComponent } from '@/components/TopComponent';
import { MIN_TOUCH_SIZE } from '@/components/touchArea';
import { t } from '@/localization/Translations';
import { screenNames } from '@/navigation/screenNames';
import { alerts } from '@/platform/alerts/alerts';
import { systemClock, type Clock } from '@/platform/clock';
import { ActionEvents, AnalyticsManager, type AnalyticsFacade } from '@/services/AnalyticsManager';
import { removeRecordFromState, type HistoryRecord } from '@/store/cartSlice';
import { selectRecords } from '@/store/HistoryStore';
import { dropStrip } from '@/store/stripStore';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { HistoryList } from './HistoryList';
import { HistoryTabRow } from './HistoryTabRow';
import { LineTrend } from './LineTrend';
import { computeHistoryLists, type HistoryTabKey } from './historyLists';
import { NoRecordFound } from './NoRecordFound';
import { PeriodPages } from './PeriodPages';

type PeriodRoute = { key: HistoryTabKey; title: string };

/**
 * This order fixes what an index means for the tab row, the pages and the selection: 0 is this
 * week and 2 is last month.
 */
const tabKeys: readonly HistoryTabKey[] = ['thisWeek', 'lastWeek', 'lastMonth'];

// The titles are taken once: a language change shows in them on a newly built screen.
const translatedRoutes = (): PeriodRoute[] => tabKeys.map((key) => ({ key, title: t(key) }));

/** One period's records, or the empty state. */
export function renderList(
  records: readonly HistoryRecord[],
  onPress: (record: HistoryRecord) => void,
  onDelete: (id: string) => void,
) {
  // Deleting the last record of a period therefore swaps its list for the empty state at the next
  // drawing.
  if (records.length === 0) return <NoRecordFound />;
  // Keyed by the count, so a list that gains or loses a record starts again at the top.
  return (
    <HistoryList key={records.length} records={records} onPress={onPress} onDelete={onDelete} />
  );
}

/** The saved results by period, newest first; a card deletes its record after a confirmation. */
export function History({ clock = systemClock }: { clock?: Clock }) {
  const records = useSelector(selectRecords);
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Held in an object so that choosing the index already selected still makes a new value, where a
  // bare number would count as unchanged.
  const [selection, setSelection] = useState({ index: 0 });
  const select = useCallback((index: number) => setSelection({ index }), []);
  const [routes] = useState(translatedRoutes);
  // Filled at the first confirmed deletion and then reused, so opening the screen does not create
  // the analytics object.
  const analytics = useRef<AnalyticsFacade | null>(null);
  const [trendShown, setTrendShown] = useState(false);
  const reach = useSceneReach();

  // "Now" is taken when the list changes, not on every drawing.
  const lists = useMemo(
    () => computeHistoryLists(records, new Date(clock.now())),
    [records, clock],
  );

  // The Result screen shows a saved record as it showed the check, only without saving it again.
  const openRecord = useCallback(
    (record: HistoryRecord) =>
      navigation.navigate(screenNames.result, { data: record, saved: true }),
    [navigation],
  );

  // Nothing is removed until the alert's "Delete" button is pressed; "Cancel" has no handler and
  // leaves the record as it was.
  const removeRecord = useCallback(
    (id: string) => {
      alerts.alert('Delete Record', 'Are you sure you want to delete this record?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The record leaves the store first, so the card goes without waiting for storage. The
          // strip is dropped by the same id in the background, and the event is logged without
          // waiting for that to finish.
          onPress: () => {
            dispatch(removeRecordFromState({ id }));
            void dropStrip(id);
            analytics.current ??= AnalyticsManager();
            analytics.current.logAction(ActionEvents.HistoryItemDeleted, { id });
          },
        },
      ]);
    },
    [dispatch],
  );

  // A record listed in two periods disappears from both after one deletion, because all the lists
  // are derived from the same records.
  const renderScene = (route: PeriodRoute) => (
    <View testID="HistoryPage" style={styles.page}>
      {renderList(lists[route.key], openRecord, removeRecord)}
    </View>
  );

  // Switching to the trend unmounts the tabs and pages, but the selection lives in this component,
  // so the same period is chosen on the way back.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TopComponent title={t('history')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(trendShown ? 'showList' : 'showTrend')}
        {...reach}
        onPress={() => setTrendShown((shown) => !shown)}
        style={styles.trendButton}
      >
        <Text style={styles.trendButtonText}>{t(trendShown ? 'showList' : 'showTrend')}</Text>
      </Pressable>
      {trendShown ? (
        <LineTrend records={records} />
      ) : (
        <>
          <HistoryTabRow
            titles={routes.map((route) => route.title)}
            selected={selection.index}
            onSelect={select}
          />
          <PeriodPages
            routes={routes}
            selection={selection}
            onIndexChange={select}
            renderPage={renderScene}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenColor },
  page: { flex: 1, paddingTop: 10 },
  trendButton: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginTop: 4,
  },
  trendButtonText: { ...fontStyles.textStyle.medium14, color: Colors.caretColor },
});
