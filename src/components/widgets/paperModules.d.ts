// The types of Paper's single modules the browser build imports on their own (paperHost.ts).
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export { default, PortalContext } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
declare module 'react-native-paper/lib/module/core/SafeAreaProviderCompat' {
  export { default } from 'react-native-paper/lib/typescript/core/SafeAreaProviderCompat';
}
