import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSceneReach } from '@/components/keyboardReach';
import { Text } from '@/components/Text';
import { t } from '@/localization/Translations';
import { device } from '@/platform/device/device';
import { focus } from '@/platform/focus/focus';
import { Colors } from '@/theme/Colors';
import { fontStyles } from '@/theme/fontStyles';
import { Images } from '@/theme/Images';

/** The accessible name of the button that opens the settings drawer. */
export const menuButtonLabel = 'Menu';

type Props = { onMenueButtonPress: () => void };

function sized() {
  return device.isTablet
    ? { button: styles.buttonTablet, icon: styles.iconTablet }
    : { button: styles.buttonPhone, icon: styles.iconPhone };
}

/** Gives the focus back to the menu button when the drawer it opened closes. */
function useFocusAfterDrawer() {
  const menu = useRef<View>(null);
  const drawerStatus = useContext(DrawerStatusContext);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (drawerStatus === 'open') wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      focus.focusOn(menu.current);
    }
  }, [drawerStatus]);
  return menu;
}

/** The menu button at the left and the app's name centred in the row. */
export function HomeHeader({ onMenueButtonPress }: Props) {
  const size = sized();
  const reach = useSceneReach();
  const menu = useFocusAfterDrawer();
  return (
    <View style={styles.row}>
      <Pressable
        ref={menu}
        accessibilityRole="button"
        accessibilityLabel={menuButtonLabel}
        {...reach}
        onPress={onMenueButtonPress}
        style={[styles.button, size.button]}
      >
        <Image source={Images.menu} resizeMode="contain" style={size.icon} />
      </Pressable>
      <Text numberOfLines={1} style={styles.title}>
        {t('pregrencyChecker')}
      </Text>
      {/* As wide as the button, so the title stays centred in the row. */}
      <View style={size.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 15 },
  button: { justifyContent: 'center' },
  // 44 high for the finger, and laid out as 30.
  buttonPhone: { width: 60, height: 44, marginVertical: -7 },
  buttonTablet: { width: 100, height: 50 },
  iconPhone: { width: 20, height: 20 },
  iconTablet: { width: 40, height: 40 },
  title: {
    ...fontStyles.textStyle.medium16,
    color: Colors.textColor,
    flex: 1,
    textAlign: 'center',
  },
});
