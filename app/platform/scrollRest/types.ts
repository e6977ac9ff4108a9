import type { RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollRestHandler = (offset: number, visibleWidth: number) => void;

/** Props for a horizontal list that tell `onRest` where a swipe has come to rest. A hook. */
export type UseScrollRest = <Item>(
  list: RefObject<FlatList<Item> | null>,
  onRest: ScrollRestHandler,
) => { onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void };
