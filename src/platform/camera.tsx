import { lazy, type ComponentType, type Ref } from 'react';
import type { CameraView as ExpoCameraView, CameraViewProps } from 'expo-camera';

// The camera and its code detection are heavy and needed only by the scanning and capture
// views, so expo-camera is loaded when a camera is first shown, never with the start bundle.

export type { BarcodeScanningResult, BarcodeType, CameraCapturedPicture, CameraViewProps } from 'expo-camera';
/** The handle a shown camera gives through its ref: still capture and picture sizes. */
export type CameraHandle = Pick<ExpoCameraView, 'takePictureAsync' | 'getAvailablePictureSizesAsync'>;

const loadCamera = () => import('expo-camera');

/** The live camera view; show it inside a Suspense boundary. */
export const CameraView: ComponentType<CameraViewProps & { ref?: Ref<CameraHandle> }> = lazy(async () => ({
  default: (await loadCamera()).CameraView as ComponentType<CameraViewProps & { ref?: Ref<CameraHandle> }>,
}));

/**
 * The live camera view for code detection. In the browser the decoder is put in place first,
 * so the camera never fetches one from elsewhere.
 */
export const ScanningCameraView: ComponentType<CameraViewProps> = lazy(async () => {
  const [{ CameraView: View }, { installBarcodeDetector }] = await Promise.all([loadCamera(), import('./barcodeWasm')]);
  await installBarcodeDetector();
  return { default: View as ComponentType<CameraViewProps> };
});

/** Asks for the camera permission when it has not been answered; true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const { Camera } = await loadCamera();
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}
