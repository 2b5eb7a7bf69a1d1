import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setUserAreaPreloader } from '../core/preload';
import { type AppStackParamList, AppRoutes } from '../core/routes';
import { Colors } from '../widgets/AppTheme';
import { stackScreens } from './routeTable';
import { preloadUserArea } from './screens';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Screens ask for the user area through core; only this layer knows how it loads.
setUserAreaPreloader(preloadUserArea);

export interface AppStackProps {
  /** Where the stack starts; "/" (the splash screen) in the app. */
  initialRoute?: string;
  initialParams?: object;
}

/** The app's one stack: every route of the table and every directly pushed screen. */
export function AppStack({ initialRoute = '/', initialParams }: AppStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={AppRoutes.onGenerateRoute({ name: initialRoute }).name}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.screen } }}
    >
      {stackScreens().map(({ name, getComponent }) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          initialParams={name === initialRoute ? initialParams : undefined}
          options={name === '/no-network' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
