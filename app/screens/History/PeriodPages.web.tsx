import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { edgeSwipes } from '@/platform/edgeSwipes/edgeSwipes';
import type { PeriodPages as NativePeriodPages } from './PeriodPages';

// The browser's own scrolling snaps the pages; a page counts as chosen by a swipe only once the
// scrolling has paused (a browser sends no event when it ends).
const restAfterMs = 150;

/** The page a scroll offset rests on, within the pages there are. */
export function pageAt(offset: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

export const PeriodPages: typeof NativePeriodPages = ({
  routes,
  selection,
  onIndexChange,
  renderPage,
}) => {
  const { index } = selection;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const scroller = useRef<ScrollView>(null);
  const reach = useSceneReach();
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // While a scroll is under way a choice waits for it: the browser would let a swipe's own
  // snapping undo a scroll asked for before the swipe has ended.
  const moving = useRef(false);
  const chosen = useRef<number | null>(null);
  const latest = useRef({ index, onIndexChange, count: routes.length, width });
  useEffect(() => {
    latest.current = { index, onIndexChange, count: routes.length, width };
  });

  // A new width puts the selected page back in place at once.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: latest.current.index * width, animated: false });
  }, [width]);

  // A tapped title, or any other choice, moves the pages to it, even when it is already selected.
  useEffect(() => {
    if (moving.current) chosen.current = selection.index;
    else scroller.current?.scrollTo({ x: selection.index * latest.current.width, animated: true });
  }, [selection]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  // A swipe past the first or the last page would be taken by the browser as Back or Forward.
  useEffect(() => (scroller.current ? edgeSwipes.hold(scroller.current) : undefined), []);

  const onRest = (offset: number) => {
    moving.current = false;
    const choice = chosen.current;
    chosen.current = null;
    if (choice !== null) {
      scroller.current?.scrollTo({ x: choice * latest.current.width, animated: true });
      return;
    }
    const { count, index: selected, onIndexChange: report } = latest.current;
    const page = pageAt(offset, latest.current.width, count);
    if (page !== selected) report(page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    moving.current = true;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => onRest(offset), restAfterMs);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      // A keyboard reaches the pages too, empty ones included: the scroller takes focus and
      // scrolls with the arrow keys, while its screen is in view.
      {...reach}
      style={styles.pages}
    >
      {routes.map((route) => (
        <View key={route.key} style={[styles.page, { width }]}>
          {renderPage(route)}
        </View>
      ))}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { flex: 1 },
});
