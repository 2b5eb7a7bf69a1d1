import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// In the browser the root view is a plain view that marks the tree as gesture-ready; taking it from
// its own file keeps the rest of gesture handling out of the start-up bundle, for the screens that use it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the package, not its entry
export const GestureRoot: ComponentType<ViewProps> = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
