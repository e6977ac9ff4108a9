import type { RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollRestHandler = (offset: number, visibleWidth: number) => void;

/** Props for a horizontal list that tell `onRest` where a swipe has come to rest. */
export function useScrollRest<Item>(
  _list: RefObject<FlatList<Item> | null>,
  onRest: ScrollRestHandler,
): { onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  return {
    onMomentumScrollEnd: (event) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      onRest(contentOffset.x, layoutMeasurement.width);
    },
  };
}
