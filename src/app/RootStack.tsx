import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { withErrorBoundary } from '../components/widgets/ErrorBoundary';
import { routeHeaderOf } from '../navigation/routeHeaders';
import { routeDefinitions, routeNames, type RootStackParamList, type RouteName } from '../navigation/routes';
import { touch } from '../theme';
import { HeaderIndicator, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every header shows what waits to be sent; a screen with buttons of its own keeps it through
// withPendingIndicator. A route without a header gets none.
const headerRight = () => <HeaderIndicator />;
const optionsOf = (name: RouteName, params: unknown) => {
  const { options } = routeDefinitions[name];
  return options.headerShown === false ? options : { headerRight, ...options, ...routeHeaderOf(name, params) };
};

// The web header's own back arrow is 30 × 30 and the web counts no hitSlop: the same arrow in a
// box a gloved thumb hits. The phones' native headers give it 48 dp already.
const backBox = { minWidth: touch.min, minHeight: touch.min, marginVertical: 0, marginHorizontal: 0, justifyContent: 'center' } as const;
const webScreenOptions = ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => ({
  headerLeft: ({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
    canGoBack ? <HeaderBackButton {...props} onPress={navigation.goBack} style={backBox} /> : null,
});

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={Platform.OS === 'web' ? webScreenOptions : undefined}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each entry is typed for its own route in the table; the union loses that pairing.
          component={withErrorBoundary(name, screens[name] as ComponentType<object>)}
          options={({ route }) => optionsOf(name, route.params)}
        />
      ))}
    </Stack.Navigator>
  );
}
