import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Color } from './colors';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Color.primary500,
    onPrimary: '#ffffff',
  },
};
