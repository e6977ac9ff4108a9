import { createDrawerNavigator } from '@react-navigation/drawer';
import { Dimensions } from 'react-native';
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

/** The stack's "Home": the settings drawer around the tab bar. */
export function AnotherNavigator() {
  const SettingScreen = screens.settingScreen;
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      drawerContent={(props) => <SettingScreen {...props} />}
    >
      <Drawer.Screen name="tabHome_Drawer" component={Tabbar} />
    </Drawer.Navigator>
  );
}
