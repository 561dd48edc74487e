import { Asset } from 'expo-asset';

// The decoder's wasm (0.9 MB) as an asset of our own build, so it comes from our origin and never
// from the polyfill's default, a public CDN. Metro copies it into the build only because this
// file refers to it; the camera screen loads the decoder itself with loadBarcodeDetector().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** The web decoder, loaded on first use in a bundle of its own. */
export async function loadBarcodeDetector() {
  const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + file),
  });
  return BarcodeDetector;
}

/**
 * The browser camera looks for a global BarcodeDetector and, without one, loads a copy of the
 * polyfill that fetches its wasm from a CDN. Chromium on Linux has none, so ours goes there first.
 */
export async function installBarcodeDetector(): Promise<void> {
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (scope.BarcodeDetector !== undefined) return;
  scope.BarcodeDetector = await loadBarcodeDetector();
}
