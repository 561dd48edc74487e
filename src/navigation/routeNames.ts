// Route names for modules that need only them; the definition is in routes.ts.
export { isRouteName, routeNames, type RootStackParamList, type RouteName } from './routes';
