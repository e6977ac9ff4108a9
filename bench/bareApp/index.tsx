// The bare reference for bench/webStartup.ts: the app's navigation libraries around one
// trivial screen, and nothing else.
import 'react-native-gesture-handler';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerProgress } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigators nest as stack, drawer, then tabs, so mounting this one trivial screen brings up
 * all three libraries.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tab = createBottomTabNavigator();

// The drawer's scene animation, as the app has one: reanimated is part of the baseline.
function Scene({ children }: { children: ReactNode }) {
  // The hook needs a drawer screen above it, so `Scene` must stay inside `Tabs`, which the drawer
  // renders.
  const progress = useDrawerProgress();
  // Follows the drawer as it slides: closed (0) gives opacity 1, half open (0.5) gives 0.95, fully
  // open (1) gives 0.9.
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 1], [1, 0.9]),
  }));
  return <Animated.View style={[styles.fill, style]}>{children}</Animated.View>;
}

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text>Home</Text>
    </View>
  );
}

/**
 * Both tabs draw the same `HomeScreen`, so the second one adds a route but no further screen code.
 */
function Tabs() {
  return (
    <Scene>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="Home"
          component={HomeScreen}
          options={{ tabBarAccessibilityLabel: 'Home' }}
        />
        <Tab.Screen name="History" component={HomeScreen} />
      </Tab.Navigator>
    </Scene>
  );
}

function DrawerRoot() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false, drawerType: 'slide' }}>
      <Drawer.Screen name="Tabs" component={Tabs} />
    </Drawer.Navigator>
  );
}

/**
 * The gesture root has to enclose the navigators, because the drawer's swipe handling works only
 * beneath it.
 */
function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={DrawerRoot} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without `fill` the gesture root and the scene would shrink to their content instead of taking
 * the whole window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Root);
