/*
 * Draws the header inside a real native stack, because it takes its navigation object from the
 * surrounding navigator. Each test renders through one helper that leaves the header on top of a
 * start screen, then checks the left side, which holds either an empty place or a working back
 * button.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TopComponent } from './TopComponent';

type Routes = { Start: undefined; Header: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Start() {
  return <Text>start screen</Text>;
}

function renderHeader(goBack?: boolean) {
  const navigation = createNavigationContainerRef<Routes>();
  function Header() {
    return <TopComponent goBack={goBack} title="Result" />;
  }
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Header" component={Header} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack opens on Start, its first screen. Going on to Header puts a second entry on the
  // stack, without which the back button would have nowhere to return to.
  act(() => navigation.navigate('Header'));
  return navigation;
}

describe('TopComponent', () => {
  it('without goBack shows the title between two 50-wide empty places and no back button', () => {
    renderHeader();
    expect(screen.getByText('Result')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('TopComponent.startPlace')).toHaveStyle({ width: 50 });
    expect(screen.getByTestId('TopComponent.endPlace')).toHaveStyle({ width: 50 });
  });

  it('with goBack returns to the previous screen when "Back" is pressed', () => {
    const navigation = renderHeader(true);
    // The back button takes the place of the left spacer, so the two are not drawn together.
    expect(screen.queryByTestId('TopComponent.startPlace')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });
});
