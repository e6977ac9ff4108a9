import 'react-native-gesture-handler';
import { registerRootComponent } from './app/platform/registerRoot/registerRoot';
import { AppRegistry } from 'react-native';
import { AppConfig } from './app/navigation/AppConfig';
import { AppRoot } from './app/navigation/AppRoot';

// The app's own name for its root; Expo's registration ("main") is what development builds and
// the web build start.
AppRegistry.registerComponent(AppConfig.name, () => AppRoot);
registerRootComponent(AppRoot);
