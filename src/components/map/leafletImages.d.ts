// Leaflet's marker pictures as the web build hands them over: an address, or an image source.
declare module 'leaflet/dist/images/*.png' {
  const picture: string | { uri: string };
  export default picture;
}
