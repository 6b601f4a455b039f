// First: the kept cache is read from storage while the rest of the bundle is evaluated.
import '@/state/readKeptEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { installErrorHandlers } from '@/core/reports';
import { registerServiceWorker } from '@/platform/serviceWorker';

// Errors are reported from the very first render on.
installErrorHandlers();
// The browser build keeps its own files for starts without a network; phones do nothing here.
registerServiceWorker();

AppRegistry.registerComponent('tamso5', () => AppRoot);
// Expo's dev client and the web build start the component registered as "main".
registerRootComponent(AppRoot);
