import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import { loadSharedChunkWithScreens } from './src/platform/chunks';
import App from './src/shell/Root';

loadSharedChunkWithScreens();

// The web build mounts through Expo's helper; on the phone the root component
// is registered under the application's own name.
if (Platform.OS === 'web') {
  registerRootComponent(App);
} else {
  AppRegistry.registerComponent('quorvaneuser', () => App);
}
