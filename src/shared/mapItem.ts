/** One marker handed to the map. An item without `coords` gets no marker. */
export interface MapItem {
  coords?: { latitude: number; longitude: number };
  title: string;
  description: string;
}
