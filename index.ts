import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { realServices } from './src/platform/real';
import { setPlatformServices } from './src/platform/registry';

setPlatformServices(realServices);
// Registered at load: the native side asks for the root component before any promise settles.
registerRootComponent(AppRoot);
void main();
