// Android and iOS decode codes in the camera itself; there is nothing to load.

export async function installBarcodeDetector(): Promise<void> {}
