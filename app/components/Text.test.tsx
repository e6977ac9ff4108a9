/*
 * Renders the app's Text and reads back the flattened style of what was drawn, so direction and
 * alignment are checked after the caller's style and the added one are merged.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from './Text';

const size = { fontSize: 14 };

const drawn = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it.each([
    ['an Urdu text starting with Latin letters', 'AI سے جانچ کریں', undefined, 'left'],
    ['a centred Urdu text', 'نتیجہ', 'center', 'center'],
  ] as const)('writes %s right to left and keeps its alignment', (_case, text, align, kept) => {
    render(<Text style={[size, { textAlign: align }]}>{text}</Text>);
    expect(drawn(text)).toEqual({ fontSize: 14, textAlign: kept, writingDirection: 'rtl' });
  });

  it('leaves English alone, and a text whose Urdu is only in a nested text', () => {
    render(
      <Text style={size}>
        Check <Text>اردو</Text>
      </Text>,
    );
    // Exact equality shows that neither a direction nor an alignment was added: the outer text's
    // own words are only "Check ".
    expect(drawn(/^Check/)).toEqual({ fontSize: 14 });
    expect(drawn('اردو')).toMatchObject({ writingDirection: 'rtl' });
  });
});
