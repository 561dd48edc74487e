// The environment of every web build: offline Expo, and the demo drive unless told otherwise.
export function webBuildEnv(env = process.env) {
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SIMULATED_TRACK_URL: env.EXPO_PUBLIC_SIMULATED_TRACK_URL ?? '/sim/track.json',
    // The simulated server's blank tiles, so the demo map needs no network.
    EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE: env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE ?? '/tiles/{z}/{x}/{y}.png',
    // Lets the browser tests make a screen fail to draw; a release build sets it to nothing.
    EXPO_PUBLIC_FAULT_PROBES: env.EXPO_PUBLIC_FAULT_PROBES ?? '1',
    // Served over plain http by the simulated server on this machine; a release build takes https only.
    EXPO_PUBLIC_DEVELOPMENT_BUILD: env.EXPO_PUBLIC_DEVELOPMENT_BUILD ?? '1',
  };
}
