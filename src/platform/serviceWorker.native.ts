// Android and iOS: the app's files are in the installed package; a new version comes from the store.

export function watchNewVersion(_onNewVersion: () => void): () => void {
  return () => undefined;
}

export async function activateNewVersion(): Promise<void> {}
