/*
 * Renders the splash against fake timers and a fake device, and calls the size calculation
 * directly with a round window. The timer tests step to the millisecond on each side of the
 * spinner's delay, so fake timers must be in place before the render that starts the timer. Sizes
 * are checked twice: as plain numbers, and as styles on the drawn pictures.
 */
import { fakeDevice } from '@test/fakes/device';
import { advance } from '@test/timers';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Splash, splashSizes } from './Splash';

/**
 * Written out here instead of imported from the component, so an accidental change to the wording
 * shown on screen fails the test.
 */
const disclaimer =
  'This app does not provide medical advice. Results are for informational purposes only. Always consult a qualified healthcare professional.';

/**
 * A style prop may be an array or nested; flattening gives one plain object to compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Splash', () => {
  it('shows the wordmark and the disclaimer', () => {
    render(<Splash />);

    expect(screen.getByLabelText('Mirelle')).toBeOnTheScreen();
    expect(screen.getByText('Mir')).toBeOnTheScreen();
    expect(screen.getByText('elle')).toBeOnTheScreen();
    expect(screen.getByText(disclaimer)).toBeOnTheScreen();
  });

  it('shows the spinner only once 2000 ms have passed', async () => {
    render(<Splash />);
    await advance(1999);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await advance(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('cancels the spinner timer when it goes away first', async () => {
    const { unmount } = render(<Splash />);
    await advance(1000);
    unmount();
    // Lets React's own zero-delay cleanup run; the spinner's timer would still be 1000 ms away.
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    {
      device: 'phone',
      isTablet: false,
      top: { height: 320, width: 210 },
      icon: { width: 150, height: 150, borderRadius: 20 },
      bottom: { height: 220, width: 220 },
    },
    {
      device: 'tablet',
      isTablet: true,
      top: { height: 330, width: 175 },
      icon: { width: 280, height: 280, borderRadius: 30 },
      bottom: { height: 250, width: 150 },
    },
  ])('sizes a $device window', ({ isTablet, top, icon, bottom }) => {
    // The round window makes the shares readable: on a phone the top picture is 0.32 of 1000 high
    // and 0.42 of 500 wide, so 320 by 210.
    const sizes = splashSizes(isTablet, { width: 500, height: 1000 });

    expect(sizes.topPicture).toEqual(top);
    expect(sizes.icon).toEqual(icon);
    expect(sizes.bottomPicture).toEqual(bottom);
    expect(sizes.spinnerAreaHeight).toBe(100);
  });

  it('draws the tablet sizes on a tablet, from the window', () => {
    // Must be set before the render, because the component reads the flag while rendering.
    fakeDevice.isTablet = true;
    const { width, height } = Dimensions.get('window');
    render(<Splash />);

    expect(styleOf('splash-icon')).toMatchObject({ width: 280, height: 280, borderRadius: 30 });
    expect(styleOf('splash-top-picture')).toMatchObject({
      height: height * 0.33,
      width: width * 0.35,
    });
    expect(styleOf('splash-bottom-picture')).toMatchObject({
      height: height * 0.25,
      width: width * 0.3,
    });
  });
});
