// Paper's portal host and safe-area wrapper alone, from the build of Paper that the browser
// bundle resolves (lib/module): its index, and PaperProvider, bring every theme with them, which
// the sign-in screen does not use. Later screens' Paper portals mount in this same host.
export { default as PortalHost, PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';
export { default as SafeAreaProviderCompat } from 'react-native-paper/lib/module/core/SafeAreaProviderCompat';
