// First: it settles how zod reads, before any schema is made.
import './src/model/schema_code';

import { registerRootComponent } from 'expo';

import { AppRoot, main, registerBackgroundPushHandler } from './src/main';
import { realServices } from './src/platform/real';
import { setPlatformServices } from './src/platform/registry';

setPlatformServices(realServices);
// Both at load: Firebase looks for the background handler as soon as a message wakes the app, and
// the native side asks for the root component before any promise settles.
registerBackgroundPushHandler();
registerRootComponent(AppRoot);
void main();
