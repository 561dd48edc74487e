// The map: a tile layer and markers. It pulls in a heavy library (Leaflet on web,
// react-native-maps on Android and iOS), so the view is loaded only when its screen first opens,
// never from the start bundle. Import the view lazily; this index exports types only.
export type { MapItem } from './types';
