import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { withErrorBoundary } from '../components/widgets/ErrorBoundary';
import { routeDefinitions, routeNames, type RootStackParamList, type RouteName } from '../navigation/routes';
import { HeaderIndicator, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every header shows what waits to be sent; a screen with buttons of its own keeps it through
// withPendingIndicator. A route without a header gets none.
const headerRight = () => <HeaderIndicator />;
const optionsOf = (name: RouteName) => {
  const { options } = routeDefinitions[name];
  return options.headerShown === false ? options : { headerRight, ...options };
};

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login">
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each entry is typed for its own route in the table; the union loses that pairing.
          component={withErrorBoundary(name, screens[name] as ComponentType<object>)}
          options={optionsOf(name)}
        />
      ))}
    </Stack.Navigator>
  );
}
