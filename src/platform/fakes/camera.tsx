import { forwardRef, useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { BarcodeScanningResult, CameraCapturedPicture, CameraHandle, CameraViewProps } from '../camera';

export type { BarcodeScanningResult, BarcodeType, CameraCapturedPicture, CameraHandle, CameraViewProps } from '../camera';

// A camera for tests: it shows a plain view, reads a code when the test says so, and takes a
// fixed small picture.

type Listener = (result: BarcodeScanningResult) => void;
const listeners = new Set<Listener>();
let granted = true;
let pictureSizes = ['640x480', '1280x720', '1920x1080'];
const taken: { quality?: number; base64?: boolean }[] = [];

/** A 1×1 JPEG, as base64 without a prefix. */
export const fakePictureBase64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

export const fakeCamera = {
  setPermission(value: boolean) {
    granted = value;
  },
  setPictureSizes(sizes: string[]) {
    pictureSizes = [...sizes];
  },
  /** Every shown camera that listens for codes reads this one. */
  scan(data: string, type = 'qr') {
    listeners.forEach((listener) => listener({ data, type } as BarcodeScanningResult));
  },
  /** Options of the pictures taken, oldest first. */
  taken,
  shown(): number {
    return listeners.size;
  },
  reset() {
    listeners.clear();
    granted = true;
    pictureSizes = ['640x480', '1280x720', '1920x1080'];
    taken.length = 0;
  },
};

export const CameraView = forwardRef(function FakeCameraView(
  { onBarcodeScanned, style }: CameraViewProps,
  ref: Ref<CameraHandle>,
) {
  useImperativeHandle(ref, () => ({
    async takePictureAsync(options?: { quality?: number; base64?: boolean }) {
      taken.push({ quality: options?.quality, base64: options?.base64 });
      return { uri: 'file:///fake.jpg', width: 1, height: 1, base64: fakePictureBase64, format: 'jpg' } as CameraCapturedPicture;
    },
    async getAvailablePictureSizesAsync() {
      return [...pictureSizes];
    },
  }) as CameraHandle);
  useEffect(() => {
    if (!onBarcodeScanned) return;
    const listener: Listener = (result) => onBarcodeScanned(result);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [onBarcodeScanned]);
  return <View testID="camera" style={style} />;
});

export async function requestCameraPermission(): Promise<boolean> {
  return granted;
}

/** The same fake: tests need no decoder. */
export const ScanningCameraView = CameraView;
