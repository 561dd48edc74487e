// Everything `npm test` promises, in order; stops at the first failing step.
import { execSync } from 'node:child_process';

// The web build adds its own settings (scripts/build-web.mjs); the other steps run without them.
const env = { ...process.env, TZ: 'Europe/Stockholm', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const steps = [
  ['install', 'node scripts/ensure-install.mjs'],
  ['typecheck', 'npx tsc --noEmit'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['dependency rules', 'npx depcruise src index.ts --config .dependency-cruiser.cjs'],
  ['jest', 'npx jest --ci'],
  ['web build', 'node scripts/build-web.mjs'],
  // --source-maps makes hermesc strip the debug info into a .map beside the .hbc, as release
  // builds compile it (the gradle plugin and react-native-xcode.sh pass -output-source-map);
  // without it the .hbc carries its debug info and reads about 0.8 MB larger than what ships.
  ['android bundle', 'npx expo export --platform android --output-dir dist-android --source-maps'],
  ['bundle sizes', 'node scripts/check-bundle-size.mjs dist dist-android'],
  ['browser tests', 'npx playwright test'],
];
for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  const started = Date.now();
  execSync(command, { stdio: 'inherit', env });
  console.log(`== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
