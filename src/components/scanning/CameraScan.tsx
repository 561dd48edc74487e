import { memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ScanningCameraView, type BarcodeScanningResult, type BarcodeType } from '../../platform/camera';
import { Palette } from '../../theme';
import { handleNaviagtionCode } from './navigationCode';

interface Props {
  onBarCodeScanned?: (code: string) => void;
}

// Two-dimensional codes only: the parcel labels' 1D barcodes are for the hardware scanner.
const barcodeScannerSettings = { barcodeTypes: ['qr', 'datamatrix', 'aztec'] as BarcodeType[] };

export const cameraPauseMs = 300;
const gs1Prefix = ']C1';

/** The rear camera's live picture; it hands on at most one code per 300 ms. */
function CameraScanField({ onBarCodeScanned }: Props) {
  // A ref, not state: detections come frame after frame, faster than a render.
  const paused = useRef(false);
  const [cameraKey, setCameraKey] = useState(false);
  const unpauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(unpauseTimer.current), []);

  const unpauseScanner = useCallback(() => {
    // Android's camera view stops reporting after a while unless it is made anew.
    if (Platform.OS === 'android') setCameraKey((key) => !key);
    paused.current = false;
  }, []);

  const handleBarCodeScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (paused.current || !onBarCodeScanned || typeof data !== 'string') return;
      if (data.startsWith('(')) {
        // No pause: the navigation code handler waits for the last sighting itself.
        handleNaviagtionCode(null, data);
        return;
      }
      const code = data.startsWith(gs1Prefix) ? data.slice(gs1Prefix.length) : data;
      paused.current = true;
      onBarCodeScanned(code);
      unpauseTimer.current = setTimeout(unpauseScanner, cameraPauseMs);
    },
    [onBarCodeScanned, unpauseScanner],
  );

  return (
    <View style={styles.frame}>
      <Suspense fallback={null}>
        <ScanningCameraView
          key={String(cameraKey)}
          style={StyleSheet.absoluteFill}
          facing="back"
          ratio="1:1"
          barcodeScannerSettings={barcodeScannerSettings}
          onBarcodeScanned={onBarCodeScanned ? handleBarCodeScanned : undefined}
          onMountError={(error) => console.warn('CameraScan: the camera did not start', error.message)}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: Palette.cameraBackdrop },
});

// The screen draws again with every scanned parcel; the field has nothing to change then.
export const CameraScan = memo(CameraScanField);
