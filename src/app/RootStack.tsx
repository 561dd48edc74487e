import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { withErrorBoundary } from '../components/widgets/ErrorBoundary';
import { routeNames, type RootStackParamList } from './routeNames';
import { routeTable } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login">
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={withErrorBoundary(name, routeTable[name].component)} options={routeTable[name].options} />
      ))}
    </Stack.Navigator>
  );
}
