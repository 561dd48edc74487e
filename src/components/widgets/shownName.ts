import { Platform } from 'react-native';

/**
 * A control's name when it differs from the words it shows. Browsers (voice control, screen
 * readers) find a control by those words, so there its name begins with them; the apps keep
 * the short name.
 */
export function shownName(name: string, shown: string): string {
  if (Platform.OS !== 'web' || shown === '' || name.startsWith(shown)) return name;
  return `${shown}, ${name}`;
}
