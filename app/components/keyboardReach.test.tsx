/*
 * Builds a drawer inside a stack and reads the tab order props of one control in the drawer and
 * one in the scene. Opening and closing the drawer, or putting another screen on top, should move
 * the reach to whatever is in sight. Each navigation step is wrapped in act and followed by a
 * flush, so that the props are read only after the navigators have settled.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { flushPromises } from '@test/timers';
import { EmptyScreen } from '@test/EmptyScreen';
import { keyboardReach, useDrawerClosed, useSceneReach } from './keyboardReach';

// The browser's tab order; a phone's controls keep their focus (Home's and the drawer's tests).
jest.mock('@/platform/keys/keys', () => jest.requireActual('@/platform/keys/keys.web'));

/**
 * Spreads the scene's reach onto a bare control, so its props show directly what the hook
 * returned.
 */
function SceneButton() {
  return <Pressable accessibilityRole="button" testID="Scene" {...useSceneReach()} />;
}

/**
 * The status is read inside the drawer's content, where the drawer provides its context. The
 * negation makes the row reachable whenever the status is not "closed".
 */
function DrawerRow() {
  return (
    <Pressable accessibilityRole="button" testID="Row" {...keyboardReach(!useDrawerClosed())}>
      <Text>Row</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * The drawer is nested in the stack's Home screen, so a screen pushed on the stack covers the
 * drawer and its scene together.
 */
function Scene() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={() => <DrawerRow />}>
      <Drawer.Screen name="Scene" component={SceneButton} />
    </Drawer.Navigator>
  );
}

async function renderApp() {
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Scene} />
        <Stack.Screen name="Over" component={EmptyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flushPromises();
  return navigation;
}

// Hidden parts are out of the accessibility tree already; what counts here is the tab order.
const reachOf = (name: string) => {
  // Asks for hidden elements explicitly, because a closed drawer's row and a covered scene are
  // exactly what is to be measured.
  const { focusable, tabIndex } = screen.getByTestId(name, { includeHiddenElements: true })
    .props as { focusable: boolean; tabIndex: number };
  return { focusable, tabIndex };
};
/**
 * Both props must agree: a control in the tab order is focusable with index 0, one outside it is
 * not focusable and has −1.
 */
const reachable = { focusable: true, tabIndex: 0 };
const unreachable = { focusable: false, tabIndex: -1 };

describe('the keyboard reaches only what is in sight', () => {
  it('takes the drawer rows while it is open and the scene while it is closed', async () => {
    const navigation = await renderApp();
    expect(reachOf('Row')).toEqual(unreachable);
    expect(reachOf('Scene')).toEqual(reachable);

    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    await flushPromises();
    expect(reachOf('Row')).toEqual(reachable);
    expect(reachOf('Scene')).toEqual(unreachable);

    // Closing again shows that the scene gets its place back and is not left out for good.
    await act(async () => navigation.dispatch(DrawerActions.closeDrawer()));
    await flushPromises();
    expect(reachOf('Scene')).toEqual(reachable);
  });

  it('leaves out the scene of a screen that another lies over', async () => {
    const navigation = await renderApp();
    // The stack is created without a route type, so the name needs the cast to satisfy the
    // compiler.
    await act(async () => navigation.navigate('Over' as never));
    await flushPromises();
    expect(reachOf('Scene')).toEqual(unreachable);
  });
});
