// What a worker hears and feels after a scan, the same on every scanning screen, so the result
// is known without a look at the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import { playSound } from '../../platform/audio';
import { Haptic, vibrate } from '../../platform/haptics';
import { getStore } from '../../store';
import { showToast, type ToastOptions } from '../widgets/toast';
import { scanSounds } from './sounds';

export const ScanOutcome = {
  listed: 'listed',
  alreadyListed: 'alreadyListed',
  notOnOrder: 'notOnOrder',
  failed: 'failed',
} as const;
export type ScanOutcome = (typeof ScanOutcome)[keyof typeof ScanOutcome];

export interface ScanFeedback {
  sound?: keyof typeof scanSounds;
  haptic: Haptic;
}

/** A parcel scanned again makes no sound: a second blip would read as a second parcel. */
export const scanFeedback: Record<ScanOutcome, ScanFeedback> = {
  listed: { sound: 'blip', haptic: Haptic.short },
  alreadyListed: { haptic: Haptic.double },
  notOnOrder: { haptic: Haptic.warning },
  failed: { sound: 'error', haptic: Haptic.long },
};

export const notOnOrderText = 'finns inte på ordern';
/** How long a row scanned again stays highlighted. */
export const scannedAgainFlashMs = 1500;

export const scanFeedbackOn = (): boolean => getStore().getState().clientOptions?.scanFeedback ?? true;

/** Sound and vibration for an outcome, unless the worker has switched them off. */
export function giveScanFeedback(outcome: ScanOutcome): void {
  if (!scanFeedbackOn()) return;
  const { sound, haptic } = scanFeedback[outcome];
  if (sound) void playSound(scanSounds[sound]);
  vibrate(haptic);
}

/** Where a scanning screen draws its newest row: the toast goes where it hides none of it. */
export type NewestRow = 'top' | 'end';

// Clears the bottom button of the scan screen (its height and margin) and the undo bar's edge.
const aboveBottomButton = 84;

/** A scan's toast, away from the newest row: at the bottom when new rows come on top. */
export function showScanToast(newestRow: NewestRow, options: ToastOptions): void {
  showToast(newestRow === 'top' ? { ...options, position: 'bottom', bottomOffset: aboveBottomButton } : { ...options, position: 'top' });
}

/** The row scanned again, highlighted for a moment; a newer one takes the highlight over. */
export function useScannedAgainFlash(): [string | undefined, (id: string) => void] {
  const [flashed, setFlashed] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback((id: string) => {
    clearTimeout(timer.current);
    setFlashed(id);
    timer.current = setTimeout(() => setFlashed(undefined), scannedAgainFlashMs);
  }, []);
  return [flashed, flash];
}
