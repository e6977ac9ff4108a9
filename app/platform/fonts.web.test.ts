/*
 * Checks that the hook is ready on its first render and hands all five cuts to expo-font in one
 * call.
 */
import { renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useAppFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('useAppFonts in the browser', () => {
  it('is ready at once and starts loading the five cuts only once', () => {
    const first = renderHook(() => useAppFonts());
    // A separate mount, which shares the module's loading promise and so starts no second load.
    const second = renderHook(() => useAppFonts());
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(jest.mocked(loadAsync).mock.calls[0]![0] as object)).toHaveLength(5);
  });
});
