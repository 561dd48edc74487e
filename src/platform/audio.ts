import type { AudioPlayer, AudioSource } from 'expo-audio';

// Short packaged sounds. expo-audio is loaded with the first sound, not at start; one player is
// kept per source, so a repeated sound starts again from the beginning without a new player.

export type { AudioSource };

const players = new Map<AudioSource, Promise<AudioPlayer>>();

function playerFor(source: AudioSource): Promise<AudioPlayer> {
  let player = players.get(source);
  if (!player) {
    player = import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer(source));
    players.set(source, player);
  }
  return player;
}

/** Starts a sound and returns without waiting for its end; a sound that cannot play is skipped. */
export async function playSound(source: AudioSource): Promise<void> {
  try {
    const player = await playerFor(source);
    await player.seekTo(0);
    player.play();
  } catch {
    players.delete(source);
    console.warn('playSound: the sound could not be played');
  }
}
