import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { startUp } from './src/startUp';

// The site settings are asked for first, while the rest of the app is still being read.
startUp(() => registerRootComponent(Main));
