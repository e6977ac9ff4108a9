import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_500Medium } from '@expo-google-fonts/noto-naskh-arabic/500Medium';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import { renderHook } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { fonts } from '@/theme/fonts';
import { ARABIC_SCRIPT_RANGE, useAppFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
// Each font module gets an address of its own, so a test can tell the cuts apart.
jest.mock('expo-asset', () => {
  const modules: unknown[] = [];
  const indexOf = (module: unknown) =>
    modules.includes(module) ? modules.indexOf(module) : modules.push(module) - 1;
  return {
    Asset: { fromModule: (module: unknown) => ({ uri: `/assets/font-${indexOf(module)}` }) },
  };
});

type AddedFace = { family: string; source: string; descriptors: FontFaceDescriptors };
const added: AddedFace[] = [];

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: class {
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        added.push({ family, source, descriptors });
      }
    },
    document: { fonts: { add: () => {} } },
  });
});

describe('useAppFonts in the browser', () => {
  it('is ready at once and starts loading the five cuts only once', () => {
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(jest.mocked(loadAsync).mock.calls[0]![0] as object)).toHaveLength(5);
  });

  it('gives each Lexend family the Naskh cut of its weight, for Arabic-script letters only', () => {
    renderHook(() => useAppFonts());
    const url = (module: number) => `url(${JSON.stringify(Asset.fromModule(module).uri)})`;
    expect(added).toEqual(
      [
        [fonts.lexendlight, NotoNaskhArabic_400Regular],
        [fonts.lexendRegular, NotoNaskhArabic_400Regular],
        [fonts.lexendMedium, NotoNaskhArabic_500Medium],
        [fonts.lexendSemibold, NotoNaskhArabic_600SemiBold],
        [fonts.lexendBold, NotoNaskhArabic_700Bold],
      ].map(([family, module]) => ({
        family,
        source: url(module as number),
        descriptors: { unicodeRange: ARABIC_SCRIPT_RANGE },
      })),
    );
  });

  it('takes the Urdu letters and marks, and leaves Latin letters and digits to Lexend', () => {
    const ranges = ARABIC_SCRIPT_RANGE.split(', ').map((range) => {
      const [first = '', last = first] = range.slice(2).split('-');
      return [parseInt(first, 16), parseInt(last, 16)] as const;
    });
    const covered = (char: string) =>
      ranges.some(([first, last]) => char.codePointAt(0)! >= first && char.codePointAt(0)! <= last);
    expect([...'ہےۓںھٹڈڑ۔،؟'].filter((char) => !covered(char))).toEqual([]);
    expect([...'Aa09%'].filter(covered)).toEqual([]);
  });
});
