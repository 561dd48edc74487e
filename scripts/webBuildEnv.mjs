// The environment of every web build: offline Expo, and the demo drive unless told otherwise.
export function webBuildEnv(env = process.env) {
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SIMULATED_TRACK_URL: env.EXPO_PUBLIC_SIMULATED_TRACK_URL ?? '/sim/track.json',
    // Served over plain http by the simulated server on this machine; a release build takes https only.
    EXPO_PUBLIC_DEVELOPMENT_BUILD: env.EXPO_PUBLIC_DEVELOPMENT_BUILD ?? '1',
  };
}
