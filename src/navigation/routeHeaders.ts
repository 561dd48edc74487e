import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';

// Header options that a screen's own module gives its route, so the header is drawn with them in
// the screen's first frame: options the screen sets from an effect land after that frame, and the
// header is drawn twice.
type HeaderOf<Name extends RouteName> = (params: RootStackParamList[Name]) => NativeStackNavigationOptions;

const headers = new Map<RouteName, HeaderOf<never>>();

export function setRouteHeader<Name extends RouteName>(name: Name, header: HeaderOf<Name>): void {
  headers.set(name, header as HeaderOf<never>);
}

export function routeHeaderOf(name: RouteName, params: unknown): NativeStackNavigationOptions | undefined {
  return headers.get(name)?.(params as never);
}
