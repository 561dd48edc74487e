// The map: a tile layer and markers. It pulls in a heavy library (Leaflet on web,
// react-native-maps on Android and iOS), so the view is loaded only when its screen first opens,
// never from the start bundle: the to-do map screen (src/screens/todo/ToDoMap.tsx) loads
// MapView lazily, and this index exports no view.
export type { MapItem } from '../../shared/mapItem';
export {
  centreOnVehicle,
  followFix,
  initialRegion,
  mapContent,
  maxTileZoom,
  openingFollow,
  openingRegion,
  userMovedMap,
  type MapContent,
  type MapFollow,
  type MapMarker,
} from './markers';
