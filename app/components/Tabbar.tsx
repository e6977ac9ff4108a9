import {
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/localization/Translations';
import type { TranslationKey } from '@/localization/translations/en';
import { screens } from '@/navigation/screens';
import type { TabParamList } from '@/navigation/types';
import { device } from '@/platform/device/device';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { DrawerView } from './DrawerView';
import { useSceneReach } from './keyboardReach';
import { TabbarBtn, tabButtonSize } from './TabbarBtn';
import { tabItemHeight } from './tabItemHeight';

const Tab = createBottomTabNavigator<TabParamList>();

type TabEntry = {
  name: keyof TabParamList;
  screen: 'home' | 'history';
  icon: ImageSourcePropType;
  titleKey: TranslationKey;
};

// Left to right in the bar.
const tabs: readonly TabEntry[] = [
  { name: 'tabHome', screen: 'home', icon: Images.tabbar_home, titleKey: 'home' },
  { name: 'tabHistory', screen: 'history', icon: Images.tabbar_history, titleKey: 'history' },
];

// The tab item keeps 5 points above its icon.
const itemPaddingTop = 5;

// Tall enough to hold the icon and the title: without a bottom inset to spill into, 35 cuts the
// title off, and more so where the font is scaled up for a wide window.
function barHeight(bottomInset: number, content: { height: number }) {
  return Math.max((device.isTablet ? 90 : 35) + bottomInset, itemPaddingTop + content.height);
}

function withTitles() {
  return tabs.map((tab) => ({ ...tab, title: t(tab.titleKey) }));
}

/** The bottom tabs Home and History, inside the drawer's scene animation. */
export function Tabbar() {
  const insets = useSafeAreaInsets();
  // A new Tabbar is built after a language change; until then the titles stay as they were.
  const [titledTabs] = useState(withTitles);
  const content = tabButtonSize();
  const barSize = { height: barHeight(insets.bottom, content), paddingBottom: insets.bottom };
  // Asked here, of the screen that holds the bar: each button sits in its own tab's route, where
  // a tab not chosen would count as out of sight and drop out of the tab order.
  const reach = useSceneReach();
  const tabButton = (props: BottomTabBarButtonProps) => <PlatformPressable {...props} {...reach} />;

  return (
    <DrawerView>
      <Tab.Navigator
        initialRouteName="tabHome"
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          // Keeps the tablet's wide bar from laying icon and label side by side.
          tabBarLabelPosition: 'below-icon',
          tabBarHideOnKeyboard: true,
          tabBarStyle: [styles.bar, barSize],
          // The icon slot holds the whole button, so none of it sticks out above or below.
          tabBarIconStyle: content,
          tabBarItemStyle: { height: tabItemHeight(barSize.height) },
          // Out of the keyboard's reach while the drawer or another screen covers the bar.
          tabBarButton: tabButton,
        }}
      >
        {titledTabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={screens[tab.screen]}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              tabBarIcon: ({ focused }) => (
                <TabbarBtn focused={focused} title={tab.title} icon={tab.icon} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </DrawerView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 0,
    elevation: 0,
    shadowColor: Colors.transparent,
    shadowOpacity: 0,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 0 },
  },
});
