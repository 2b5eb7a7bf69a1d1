import { registerRootComponent } from 'expo';

import { AppConfig } from './src/core/config';
import { Main } from './src/main';

// The site settings are asked for while the rest of the app is still being read and drawn.
AppConfig.prefetch();

registerRootComponent(Main);
