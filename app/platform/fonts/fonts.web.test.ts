/*
 * Renders the hook against a fake document that collects the style elements appended to its head,
 * then reads the font faces back out of their text. The font modules are replaced by addresses, so
 * that each face can be traced to its cut. The hook declares its faces once per module load, so
 * the cases share one collected sheet; the last case needs only the character range.
 */
import { renderHook } from '@testing-library/react-native';
import { fonts } from '@/theme/fonts';
import { ARABIC_SCRIPT_RANGE, useAppFonts } from './fonts.web';

type Face = { family: string; source: string; unicodeRange?: string };

// In the web build a font module is its file's address; here each cut gets one of its own.
jest.mock('./lexendCuts', () => {
  const { fonts } = require('@/theme/fonts');
  return {
    lexendCuts: Object.fromEntries(
      [
        fonts.lexendlight,
        fonts.lexendRegular,
        fonts.lexendMedium,
        fonts.lexendSemibold,
        fonts.lexendBold,
      ].map((family) => [family, `/assets/Lexend.${family}.ttf`]),
    ),
  };
});
// Five families share four files here: the light and the regular one both take 400Regular.
jest.mock('./naskhCuts', () => {
  const { fonts } = require('@/theme/fonts');
  const naskh = (weight: string) => `/assets/NotoNaskhArabic_${weight}.ttf`;
  return {
    naskhCuts: {
      [fonts.lexendlight]: naskh('400Regular'),
      [fonts.lexendRegular]: naskh('400Regular'),
      [fonts.lexendMedium]: naskh('500Medium'),
      [fonts.lexendSemibold]: naskh('600SemiBold'),
      [fonts.lexendBold]: naskh('700Bold'),
    },
  };
});

const styles: { textContent: string }[] = [];

beforeAll(() => {
  // The hook touches document only when it renders, so setting it up after the import is early
  // enough.
  Object.assign(globalThis, {
    document: {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (style: { textContent: string }) => styles.push(style) },
    },
  });
});

/** The faces the page's style sheet declares, in their order. */
function declaredFaces(): Face[] {
  // Follows the exact text that fontFace writes: a change in its spacing or order makes faces go
  // missing here. The captured names and addresses keep their quotes, which JSON.parse then
  // undoes.
  const rule =
    /@font-face \{ font-family: ("[^"]+"); src: url\(("[^"]+")\);(?: unicode-range: ([^;]+);)? \}/g;
  return styles.flatMap((style) =>
    [...style.textContent.matchAll(rule)].map(([, family, source, unicodeRange]) => ({
      family: JSON.parse(family!) as string,
      source: JSON.parse(source!) as string,
      ...(unicodeRange && { unicodeRange }),
    })),
  );
}

describe('useAppFonts in the browser', () => {
  it('is ready at once and declares the faces only once', () => {
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(styles).toHaveLength(1);
  });

  it('gives each family its Lexend cut, then the Naskh cut of its weight for Arabic-script letters', () => {
    // Adds no sheet if an earlier case has rendered the hook, but lets this case pass when run
    // alone.
    renderHook(() => useAppFonts());
    const families = [
      fonts.lexendlight,
      fonts.lexendRegular,
      fonts.lexendMedium,
      fonts.lexendSemibold,
      fonts.lexendBold,
    ];
    const naskh = ['400Regular', '400Regular', '500Medium', '600SemiBold', '700Bold'];
    // The order is part of the check: where two faces of a family cover the same character, CSS
    // prefers the one declared later, so Naskh has to follow Lexend.
    expect(declaredFaces()).toEqual([
      ...families.map((family) => ({ family, source: `/assets/Lexend.${family}.ttf` })),
      ...families.map((family, index) => ({
        family,
        source: `/assets/NotoNaskhArabic_${naskh[index]}.ttf`,
        unicodeRange: ARABIC_SCRIPT_RANGE,
      })),
    ]);
  });

  it('takes the Urdu letters and marks, and leaves Latin letters and digits to Lexend', () => {
    const ranges = ARABIC_SCRIPT_RANGE.split(', ').map((range) => {
      // Drops the "U+" and splits at the dash, so "U+0600-06FF" becomes 1536 to 1791; a single
      // code point without a dash would serve as both ends.
      const [first = '', last = first] = range.slice(2).split('-');
      return [parseInt(first, 16), parseInt(last, 16)] as const;
    });
    const covered = (char: string) =>
      ranges.some(([first, last]) => char.codePointAt(0)! >= first && char.codePointAt(0)! <= last);
    // Comparing the leftover characters with an empty list makes a failure print the very letters
    // that are not covered.
    expect([...'ہےۓںھٹڈڑ۔،؟'].filter((char) => !covered(char))).toEqual([]);
    expect([...'Aa09%'].filter(covered)).toEqual([]);
  });
});
