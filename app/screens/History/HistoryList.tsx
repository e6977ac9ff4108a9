/*
 * Sorts the given records and hands them to a virtualized list of cards. The sorted array and the
 * row renderer are both memoized, so a re-render with the same props passes the FlatList the same
 * references and gives it no reason to draw its rows again.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { HistoryRecord } from '@/store/cartSlice';
import { HistoryCard } from './HistoryCard';
import { sortNewestFirst } from './historyLists';

type Props = {
  records: readonly HistoryRecord[];
  onPress: (record: HistoryRecord) => void;
  onDelete: (id: string) => void;
};

const keyOf = (record: HistoryRecord) => record.id;

/** The records of one period tab, newest first, drawn as they scroll into view. */
export function HistoryList({ records, onPress, onDelete }: Props) {
  const sorted = useMemo(() => sortNewestFirst(records), [records]);
  const renderItem = useCallback<ListRenderItem<HistoryRecord>>(
    ({ item }) => <HistoryCard record={item} onPress={onPress} onDelete={onDelete} />,
    [onPress, onDelete],
  );
  return (
    <FlatList
      data={sorted}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
    />
  );
}
