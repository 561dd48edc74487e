// The map: a tile layer and markers. It pulls in a heavy library (Leaflet on web,
// react-native-maps on Android and iOS), so the view is loaded only when its screen first opens,
// never from the start bundle: ToDoMap loads it lazily, and this index exports no view.
export type { MapItem } from './types';
export { initialRegion, mapContent, maxTileZoom, type MapContent, type MapMarker } from './markers';
