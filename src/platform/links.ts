import { Linking } from 'react-native';

/** Hands a link to the system (browser, download manager, maps, dialer); rejects when it cannot be opened. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
