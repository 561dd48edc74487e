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

/** Asks for the camera permission when it has not been answered; true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const { Camera } = await loadCamera();
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}
