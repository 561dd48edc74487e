import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

/** Registers the three faces under the names the screens use. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    'OpenSans-light': OpenSans_300Light,
    'OpenSans-Regular': OpenSans_400Regular,
    'OperSans-Bold': OpenSans_700Bold,
  });
}
