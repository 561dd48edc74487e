import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Asset } from 'expo-asset';

const faces: Record<string, number> = {
  'OpenSans-light': OpenSans_300Light,
  'OpenSans-Regular': OpenSans_400Regular,
  'OperSans-Bold': OpenSans_700Bold,
};

/**
 * Registers the three faces under the names the screens use. In the browser they are declared
 * with @font-face and swap in when loaded: the browser fetches a face the first time text uses
 * it, so the 390 KB of fonts do not weigh on the start while no screen shows them.
 */
export function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById('kuvra-fonts')) return Promise.resolve();
  const style = document.createElement('style');
  style.id = 'kuvra-fonts';
  style.textContent = Object.entries(faces)
    .map(([family, font]) => `@font-face{font-family:"${family}";src:url("${Asset.fromModule(font).uri}") format("truetype");font-display:swap}`)
    .join('\n');
  document.head.appendChild(style);
  return Promise.resolve();
}
