/*
 * Checks both ways a wrapped part can start: under a cover that has yet to lift, and with no cover
 * around it. The wrapper draws null at first in both, so each test flushes before it looks.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flushPromises } from '@test/timers';
import { afterSplash } from './afterSplash';
import { createSplashCover, SplashCoverContext } from './splashCover';

function Content({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a part drawn once the splash has gone', () => {
  it('draws nothing beneath the splash, and draws with its props once the splash lifts', async () => {
    const cover = createSplashCover();
    const Later = afterSplash(Content);
    render(
      <SplashCoverContext.Provider value={cover}>
        <Later label="Settings" />
      </SplashCoverContext.Provider>,
    );
    await flushPromises();
    expect(screen.queryByText('Settings')).toBeNull();
    // Lifting runs the callback left with `whenGone`, which sets the state that draws the part.
    cover.lift();
    await flushPromises();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('draws at once where nothing covers it', async () => {
    const Later = afterSplash(Content);
    // With no provider, the context's default value must count as already gone.
    render(<Later label="Settings" />);
    await flushPromises();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });
});
