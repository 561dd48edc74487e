// The system clipboard; expo-clipboard loads with the first copy.

/** Copies a text; false when the platform refused (a browser without permission, say). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await (await import('expo-clipboard')).setStringAsync(text);
  } catch {
    return false;
  }
}

export async function readText(): Promise<string> {
  try {
    return await (await import('expo-clipboard')).getStringAsync();
  } catch {
    return '';
  }
}
