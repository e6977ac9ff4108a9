import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { LocalPicture, ZoneCut } from '@/platform/zoneCut/types';
import { zoneCut } from '@/platform/zoneCut/zoneCut';
import type { ScanSuccess } from '@/services/ScanResult';
import { MAX_STRIP_BYTES, stripBasisOf } from '@/services/stripBasis';
import { verdictWord } from '@/services/verdict';
import { loadStrip } from '@/store/stripStore';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { CheckedPicture } from './CheckedPicture';
import { EnlargedZone } from './EnlargedZone';

/**
 * The straightened zone: cut from the checked picture of a fresh check, or the one a saved result
 * kept. Nothing while it is being made, or when there is none.
 */
export function useStrip(record: ScanSuccess, picture?: LocalPicture): ZoneCut | undefined {
  const [strip, setStrip] = useState<ZoneCut>();
  useEffect(() => {
    const { zone } = stripBasisOf(record, picture);
    const made = picture
      ? zone && zoneCut.cutZone(picture, zone, MAX_STRIP_BYTES)
      : loadStrip(record.id);
    if (!made) return undefined;
    let current = true;
    made.then(
      (found) => current && found && setStrip(found),
      (error: unknown) => console.log('The reading zone could not be cut out:', error),
    );
    return () => {
      current = false;
    };
  }, [record, picture]);
  return strip;
}

type Props = {
  record: ScanSuccess;
  /** The checked picture, while the screen of a fresh check shows it. */
  picture?: LocalPicture;
  strip?: ZoneCut;
  width: number;
  pictureHeight: number;
};

/**
 * What the reading rests on: the checked picture with its lines marked, and the zone enlarged
 * under it. A "not sure" shows only the zone, and a reading without a basis nothing.
 */
export function ResultStrip({ record, picture, strip, width, pictureHeight }: Props) {
  const { lines, zone, testToControl } = stripBasisOf(record, picture);
  const sure = verdictWord(record.pregnant) !== 'notSure';
  const marked = sure && picture && lines;
  if (!marked && !strip) return null;
  return (
    <View style={styles.section}>
      {marked ? (
        <CheckedPicture
          picture={picture}
          lines={lines}
          zone={zone}
          box={{ width, height: pictureHeight }}
        />
      ) : null}
      {strip ? (
        <EnlargedZone strip={strip} lines={sure ? lines : undefined} zone={zone} width={width} />
      ) : null}
      {sure && testToControl !== undefined ? (
        <Text style={styles.ratio}>{`T/C ${testToControl.toFixed(2)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', marginTop: 8 },
  ratio: { ...fontStyles.textStyle.regular14, color: Colors.textColor, marginTop: 4 },
});
