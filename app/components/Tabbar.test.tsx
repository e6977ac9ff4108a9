/*
 * Mounts the real Tabbar inside a drawer and a navigation container, because its scene animation
 * reads the drawer's progress and its buttons depend on the screen around them. The tests then
 * read the host elements that come out: the bar's size, each tab's selected state and tab index,
 * and the tint of the icon and title that can be seen. Presses and keyboard events go in the way a
 * device would send them.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { fakeDevice } from '@test/fakes/device';
import { Colors } from '@/theme/Colors';
import { Tabbar } from './Tabbar';

// The tab bar is under test, not the screens in its tabs.
jest.mock('@/navigation/screens', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, where an imported
  // name would not be ready yet.
  const { EmptyScreen } = require('@test/EmptyScreen');
  return { screens: { home: EmptyScreen, history: EmptyScreen } };
});

// Text at its design size, as on the reference screen, whatever the test window's width.
jest.mock('react-native-size-matters', () => ({ moderateScale: (size: number) => size }));
// The tab order is the browser's; a phone's tabs keep their focus as they are.
jest.mock('@/platform/keys/keys', () => jest.requireActual('@/platform/keys/keys.web'));

const Drawer = createDrawerNavigator();
/**
 * The navigator's tabs answer to a different role on iOS, so each lookup by role has to go through
 * this.
 */
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

function renderTabbar(bottomInset = 0) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="tabHome_Drawer" component={Tabbar} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Composite components have a function or object as their type; only host elements have a string,
 * and only those carry the final style.
 */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/**
 * The height and padding sit on the host view around the tab list, not on the list itself.
 */
function theBar() {
  const [tablist] = screen.root.findAll(
    (n) => typeof n.type === 'string' && n.props.role === 'tablist',
  );
  if (!tablist) throw new Error('no tab list');
  return hostParent(tablist);
}

/**
 * An ancestor's opacity hides everything inside it, so the walk goes up to the root; only exactly
 * 0 counts as hidden.
 */
function isShown(element: ReactTestInstance) {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
  }
  return true;
}

// The navigator draws each icon twice, selected and not, and fades between them.
function shownTint(tabTitle: string) {
  const tab = screen.getByRole(tabRole, { name: tabTitle });
  const hosts = (type: string) => tab.findAll((n) => n.type === type).filter(isShown);
  const [title] = hosts('Text');
  const [icon] = hosts('Image');
  return {
    title: StyleSheet.flatten(title?.props.style)?.color,
    icon: StyleSheet.flatten(icon?.props.style)?.tintColor,
  };
}

describe('Tabbar', () => {
  // The larger of two heights wins: 35 + 34 = 69 over 38 with the inset, and 90 over 5 + 30 + 13 =
  // 48 on the tablet.
  it.each([
    { device: 'a phone with a bottom inset of 34', isTablet: false, bottomInset: 34, height: 69 },
    // 5 above the icon, the icon's 20 and the title's line of 13 do not fit in 35.
    { device: 'a phone without an inset', isTablet: false, bottomInset: 0, height: 38 },
    { device: 'a tablet without an inset', isTablet: true, bottomInset: 0, height: 90 },
  ])('on $device the bar is $height high', ({ isTablet, bottomInset, height }) => {
    // Set before rendering, since the bar and its buttons read it while they render.
    fakeDevice.isTablet = isTablet;
    renderTabbar(bottomInset);
    expect(theBar()).toHaveStyle({ height, paddingBottom: bottomInset });
  });

  it('shows Home first, then History, with Home selected', () => {
    renderTabbar();
    const tabs = screen.getAllByRole(tabRole);
    expect(tabs).toHaveLength(2);
    expect(tabs[0]).toHaveAccessibleName('Home');
    expect(tabs[1]).toHaveAccessibleName('History');
    expect(tabs[0]).toBeSelected();
    expect(shownTint('Home')).toEqual({
      title: Colors.tabbarSelected,
      icon: Colors.tabbarSelected,
    });
  });

  it('lets the keyboard reach each tab, the chosen one or not', () => {
    renderTabbar();
    expect(screen.getAllByRole(tabRole).map((tab) => tab.props.tabIndex)).toEqual([0, 0]);
  });

  it('tints History selected and Home not once History is pressed', () => {
    renderTabbar();
    fireEvent.press(screen.getByRole(tabRole, { name: 'History' }));
    expect(screen.getByRole(tabRole, { name: 'History' })).toBeSelected();
    expect(shownTint('History')).toEqual({
      title: Colors.tabbarSelected,
      icon: Colors.tabbarSelected,
    });
    expect(shownTint('Home')).toEqual({ title: Colors.tabbarColor, icon: Colors.tabbarColor });
  });

  it('cannot be used while the keyboard is shown', () => {
    renderTabbar();
    // The bar listens for a different event on each platform; act lets the resulting state settle
    // before the press below.
    act(() => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {});
    });
    fireEvent.press(screen.getByRole(tabRole, { name: 'History' }));
    expect(screen.getByRole(tabRole, { name: 'Home' })).toBeSelected();
  });
});
