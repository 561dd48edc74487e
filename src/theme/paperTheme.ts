import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Color, Palette } from './palette';

/** Paper's light theme in our primary colour, with its ink. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Color.primary500,
    onPrimary: Palette.onPrimary,
  },
};
