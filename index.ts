import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { installErrorHandlers } from '@/core/reports';

// Errors are reported from the very first render on.
installErrorHandlers();

AppRegistry.registerComponent('tamso5', () => AppRoot);
// Expo's dev client and the web build start the component registered as "main".
registerRootComponent(AppRoot);
