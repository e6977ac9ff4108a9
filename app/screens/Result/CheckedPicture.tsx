/*
 * Shows the picture at the size containFit finds for the box and lays a marker over each line that
 * has a point. The frame is exactly as large as the fitted picture, so marker positions count from
 * the picture's top left corner, and the fit's scale is passed on to place them. A line without a
 * point gets no marker.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import type { PixelSize } from '@/platform/viewShot/types';
import type { LocalPicture, ReadingZone } from '@/platform/zoneCut/types';
import type { Point, StripLines } from '@/services/stripBasis';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { containFit, markerBox } from './stripLayout';

type Props = { picture: LocalPicture; lines: StripLines; zone?: ReadingZone; box: PixelSize };

const MARKER_COLOR = '#8A4FFF';

/**
 * `line` is the key into the lines and `label` a translation key. The letters are not translated,
 * so they stay C and T in each language.
 */
const markers = [
  { line: 'control', letter: 'C', label: 'controlLine' },
  { line: 'test', letter: 'T', label: 'testLine' },
] as const;

function Marker({
  point,
  zone,
  scale,
  letter,
  label,
  testID,
}: {
  point: Point;
  zone?: ReadingZone;
  scale: number;
  letter: string;
  label: string;
  testID: string;
}) {
  // The label's position is renamed to `at`, because `label` is already the spoken text.
  const { box, tick, label: at } = markerBox(point, zone, scale);
  // The two ticks sit at the top and bottom edges of the box and leave the line between them
  // visible. The letter is hidden from screen readers, on Android and iOS by separate props, since
  // the box already speaks the label. Taking 9 off centres the 18 wide badge: at x 50 it spans 41
  // to 59.
  return (
    <>
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.marker, box]}
      >
        <View style={[styles.tick, { height: tick }]} />
        <View style={[styles.tick, { height: tick }]} />
      </View>
      <Text
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.letter, { left: at.x - 9, top: at.y - 9 }]}
      >
        {letter}
      </Text>
    </>
  );
}

/** The checked picture shown whole, with the control and test lines marked where they were read. */
export function CheckedPicture({ picture, lines, zone, box }: Props) {
  const fit = containFit(picture, box);
  return (
    <View style={[styles.frame, { width: fit.width, height: fit.height }]}>
      <Image
        source={{ uri: picture.uri }}
        accessibilityLabel={t('checkedPhoto')}
        style={{ width: fit.width, height: fit.height }}
      />
      {markers.map(({ line, letter, label }) =>
        lines[line] ? (
          <Marker
            key={line}
            point={lines[line]}
            zone={zone}
            scale={fit.scale}
            letter={letter}
            label={t(label)}
            testID={`result-marker-${line}`}
          />
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 16 },
  marker: { position: 'absolute', justifyContent: 'space-between' },
  tick: { width: '100%', backgroundColor: MARKER_COLOR },
  letter: {
    ...fontStyles.textStyle.medium12,
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 18,
    color: Colors.white,
    backgroundColor: MARKER_COLOR,
  },
});
