import type { AudioSource } from '../../platform/audio';

// Our own two sounds (scripts/make-sounds.mjs), packaged with the app.
export const scanSounds: { blip: AudioSource; error: AudioSource } = {
  blip: require('../../../assets/sounds/blip.mp3'),
  error: require('../../../assets/sounds/error.mp3'),
};
