// Makes the scan screen's two sounds, so they are our own: "blip" for a parcel added to the list,
// "error" for a lookup that failed. Run once with `node scripts/make-sounds.mjs`; the mp3 files in
// assets/sounds/ are committed.
import * as lame from '@breezystack/lamejs';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const rate = 22050;
const out = join(import.meta.dirname, '..', 'assets', 'sounds');

/** Tones one after another: [frequency in Hz, length in ms, wave]. */
function synthesize(tones, volume) {
  const total = tones.reduce((sum, [, ms]) => sum + Math.round((rate * ms) / 1000), 0);
  const samples = new Int16Array(total);
  let at = 0;
  for (const [hz, ms, wave] of tones) {
    const n = Math.round((rate * ms) / 1000);
    // 4 ms in and out, so the tones start and end without a click.
    const ramp = Math.round(rate * 0.004);
    for (let i = 0; i < n; i++) {
      const phase = (2 * Math.PI * hz * i) / rate;
      const raw = wave === 'square' ? Math.tanh(4 * Math.sin(phase)) : Math.sin(phase);
      const envelope = Math.min(1, i / ramp, (n - 1 - i) / ramp);
      samples[at + i] = Math.round(raw * envelope * volume * 32767);
    }
    at += n;
  }
  return samples;
}

function encode(samples) {
  const encoder = new lame.Mp3Encoder(1, rate, 64);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

const sounds = {
  // A short rising chirp: quick to hear over a terminal's noise, and over before the next scan.
  blip: synthesize([[1760, 45, 'sine'], [2350, 55, 'sine']], 0.6),
  // Two falling buzzes: plainly not the blip.
  error: synthesize([[440, 160, 'square'], [0, 60, 'sine'], [330, 240, 'square']], 0.5),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = join(out, `${name}.mp3`);
  const mp3 = encode(samples);
  writeFileSync(file, mp3);
  console.log(`make-sounds: ${file} ${mp3.length} bytes, ${Math.round((samples.length / rate) * 1000)} ms`);
}
