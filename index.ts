import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './app/navigation/AppRoot';

// "Mirelle" is the app's own name for its root; Expo's registration ("main") is what development
// builds and the web build start.
AppRegistry.registerComponent('Mirelle', () => AppRoot);
registerRootComponent(AppRoot);
