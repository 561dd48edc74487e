import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { withErrorBoundary } from '../components/widgets/ErrorBoundary';
import { routeDefinitions, routeNames, type RootStackParamList } from '../navigation/routes';
import { HeaderIndicator, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every header shows what waits to be sent; a screen with buttons of its own keeps it through
// withPendingIndicator.
const screenOptions = { headerRight: () => <HeaderIndicator /> };

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each entry is typed for its own route in the table; the union loses that pairing.
          component={withErrorBoundary(name, screens[name] as ComponentType<object>)}
          options={routeDefinitions[name].options}
        />
      ))}
    </Stack.Navigator>
  );
}
