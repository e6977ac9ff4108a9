import { act, fireEvent, screen } from '@testing-library/react-native';
import { historyRecord, renderHistory } from '@test/renderHistory';
import { advance } from '@test/timers';
import { Dimensions, ScrollView } from 'react-native';
import { pageAt } from './PeriodPages.web';

// The browser's pages, driven here by scroll events as the browser sends them.
jest.mock('./PeriodPages', () => jest.requireActual('./PeriodPages.web'));

const width = Dimensions.get('window').width;
const titles = ['This week', 'Last week', 'Last month'];

const renderThisWeek = () =>
  renderHistory(['a', 'b', 'c'].map((id) => historyRecord(id, '2026-03-10T10:00:00.000Z')));

// Where the browser has scrolled the pages to.
let offset = 0;
// Until a swipe's snapping has ended, the browser lets it undo any scroll asked of it.
let snapping = false;
const scrollEvent = (x: number) => {
  offset = x;
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
};
// The browser answers a scroll request with scroll events a frame later, as a smooth scroll does.
beforeEach(() => {
  jest.useFakeTimers();
  offset = 0;
  snapping = false;
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => {
    const x = typeof to === 'object' ? (to?.x ?? 0) : 0;
    if (x !== offset && !snapping) setTimeout(() => scrollEvent(x), 16);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A finger across the pages, most of the way to the page; the snapping does the rest. */
function swipeTo(page: number) {
  const from = offset;
  const to = page * width;
  for (let step = 1; step <= 3; step += 1) act(() => scrollEvent(from + ((to - from) * step) / 4));
  snapping = true;
  setTimeout(() => {
    snapping = false;
    scrollEvent(to);
  }, 50);
}

const selectedTab = () =>
  screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
const settled = async () => {
  await advance(1000);
  return { selected: selectedTab(), shown: titles[pageAt(offset, width, titles.length)] };
};

describe('the browser History pages', () => {
  it('select the period a swipe rests on, and go back with a swipe back', async () => {
    await renderThisWeek();
    swipeTo(1);
    expect(await settled()).toEqual({ selected: 'Last week', shown: 'Last week' });
    swipeTo(2);
    expect(await settled()).toEqual({ selected: 'Last month', shown: 'Last month' });
    swipeTo(1);
    expect(await settled()).toEqual({ selected: 'Last week', shown: 'Last week' });
    swipeTo(0);
    expect(await settled()).toEqual({ selected: 'This week', shown: 'This week' });
  });

  it('move to a tapped title, even one tapped before a swipe has come to rest', async () => {
    await renderThisWeek();
    fireEvent.press(screen.getByRole('tab', { name: 'Last month' }));
    expect(await settled()).toEqual({ selected: 'Last month', shown: 'Last month' });

    swipeTo(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Last month' }));
    expect(await settled()).toEqual({ selected: 'Last month', shown: 'Last month' });

    // Still "This week" in the row while the swipe settles: the tap must win all the same.
    fireEvent.press(screen.getByRole('tab', { name: 'This week' }));
    await advance(1000);
    swipeTo(1);
    fireEvent.press(screen.getByRole('tab', { name: 'This week' }));
    expect(await settled()).toEqual({ selected: 'This week', shown: 'This week' });
  });
});

describe('pageAt', () => {
  it.each([
    [0, 0],
    [width * 0.49, 0],
    [width * 0.51, 1],
    [width * 2, 2],
    [width * 2.4, 2],
    [width * 5, 2],
    [-40, 0],
  ])('rests an offset of %d on page %d', (x, page) => {
    expect(pageAt(x, width, 3)).toBe(page);
  });

  it('gives the first page before the pages have a width', () => {
    expect(pageAt(300, 0, 3)).toBe(0);
  });
});
