// Keeps the screen on while a scanning screen is shown. Each caller uses its own tag, so one
// screen letting go does not end another's hold. expo-keep-awake loads with the first use.

export async function keepAwake(tag: string): Promise<void> {
  try {
    await (await import('expo-keep-awake')).activateKeepAwakeAsync(tag);
  } catch {
    // Some browsers have no wake lock; the screen may then dim as usual.
    console.warn('keepAwake: the screen cannot be kept on here');
  }
}

export async function allowSleep(tag: string): Promise<void> {
  try {
    await (await import('expo-keep-awake')).deactivateKeepAwake(tag);
  } catch {
    console.warn('allowSleep: the hold could not be released');
  }
}
