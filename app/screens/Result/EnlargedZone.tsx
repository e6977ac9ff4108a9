/*
 * Shows the cut-out strip at a given width, with the letters C and T below it where the lines lie,
 * and a switch under that. The switch changes only the colour matrix the strip is drawn with; the
 * picture's uri stays the same. Letters need both the zone and the lines, so without either the
 * strip stands alone.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { FilteredImage } from '@/platform/colorMatrix/FilteredImage';
import { invertMatrix } from '@/services/imageFilters';
import type { ReadingZone, ZoneCut } from '@/platform/zoneCut/types';
import type { StripLines } from '@/services/stripBasis';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { shareAcrossZone } from './stripLayout';

type Props = {
  strip: ZoneCut;
  /** The lines and zone of the checked picture, to mark the lines under the strip. */
  lines?: StripLines;
  zone?: ReadingZone;
  width: number;
};

/** The reading zone straightened, enlarged and stretched, with a switch that inverts it. */
export function EnlargedZone({ strip, lines, zone, width }: Props) {
  const [inverted, setInverted] = useState(false);
  // Keeps the strip's proportions but at least 24 high: at a width of 300, a strip of 600 by 100
  // becomes 50 high, while 600 by 30 would give 15 and is raised to 24.
  const height = Math.max(24, (width * strip.height) / strip.width);
  // A point can be placed only relative to a zone, so a missing zone or missing lines give no
  // letters.
  const marks =
    zone && lines
      ? ([
          ['C', lines.control],
          ['T', lines.test],
        ] as const)
      : [];
  const invertLabel = t('invertZone');
  // A letter's place is its share across the zone times the width, less half its own 18: a share
  // of 0.25 at width 300 gives 66, centred on 75. A line without a point is skipped.
  return (
    <View style={[styles.block, { width }]}>
      <View
        testID="result-zone"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('enlargedZoneDescription')}
      >
        <FilteredImage
          uri={strip.uri}
          matrix={inverted ? invertMatrix : null}
          style={{ width, height }}
        />
        <View style={styles.marks}>
          {marks.map(([letter, point]) =>
            point && zone ? (
              <Text
                key={letter}
                style={[styles.mark, { left: shareAcrossZone(zone, point) * width - 9 }]}
              >
                {letter}
              </Text>
            ) : null,
          )}
        </View>
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{invertLabel}</Text>
        <Switch
          accessibilityLabel={invertLabel}
          value={inverted}
          onValueChange={setInverted}
          trackColor={{ false: Colors.tabbarColor, true: Colors.tabbarSelected }}
          thumbColor={Colors.white}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'center', marginTop: 12 },
  marks: { height: 20 },
  mark: {
    ...fontStyles.textStyle.medium12,
    position: 'absolute',
    width: 18,
    textAlign: 'center',
    color: '#8A4FFF',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  switchText: { ...fontStyles.textStyle.regular14, color: Colors.textColor },
});
