import { StyleSheet, View } from 'react-native';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';

/** The slider's round thumb: filled in the caret colour inside a white ring. */
export function CoustomLeftSliderMarker() {
  return (
    <View testID="Slider.thumb" style={device.isTablet ? styles.thumbTablet : styles.thumbPhone} />
  );
}

const thumb = {
  backgroundColor: Colors.caretColor,
  borderColor: Colors.white,
  borderWidth: 3,
} as const;

const styles = StyleSheet.create({
  thumbPhone: { ...thumb, width: 25, height: 25, borderRadius: 12.5 },
  thumbTablet: { ...thumb, width: 40, height: 40, borderRadius: 20 },
});
