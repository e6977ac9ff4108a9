import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useDrawerClosed } from '@/components/keyboardReach';
import { Tabbar } from '@/components/Tabbar';
import { Colors } from '@/theme/Colors';
import { screens } from './screens';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Measured once, when the app starts: turning the device later does not resize the panel.
const drawerWidth = Dimensions.get('window').width * 0.85;

const drawerOptions = {
  headerShown: false,
  drawerPosition: 'left',
  drawerType: 'slide',
  drawerStyle: { width: drawerWidth },
  overlayColor: Colors.transparent,
  drawerActiveTintColor: Colors.white,
  drawerInactiveTintColor: Colors.white,
  drawerHideStatusBarOnOpen: false,
  sceneStyle: { backgroundColor: '#FFF4ED' },
} as const;

// The closed drawer stays in the page beside the window, hidden from screen readers, also while
// its content's code is on its way or offers to load again.
function DrawerContent(props: DrawerContentComponentProps) {
  const SettingScreen = screens.settingScreen;
  const closed = useDrawerClosed();
  return (
    <View aria-hidden={closed} style={styles.fill}>
      <SettingScreen {...props} />
    </View>
  );
}

/** The stack's "Home": the settings drawer around the tab bar. */
export function AnotherNavigator() {
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen name="tabHome_Drawer" component={Tabbar} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
