/*
 * Records requested sounds in one array, emptied in place on reset because fakeAudio.played refers
 * to that same array.
 */
import type { AudioSource } from '../audio';

export type { AudioSource } from '../audio';

const played: AudioSource[] = [];

export const fakeAudio = {
  /** Sounds started, oldest first. */
  played,
  reset() {
    played.length = 0;
  },
};

export async function playSound(source: AudioSource): Promise<void> {
  played.push(source);
}
