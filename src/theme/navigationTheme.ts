import { DefaultTheme, type Theme } from '@react-navigation/native';

// The stack draws in React Navigation's own light theme; it is named here so that the look of
// the app has one home. Its blue stays on the header's back arrow, as users know it.
export const navigationTheme: Theme = DefaultTheme;
