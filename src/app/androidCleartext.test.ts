/*
 * Builds a small Android project in a temporary directory for each test, runs the plugin over it
 * and reads the manifest and the Gradle file back from disk. The manifest must end up with a
 * placeholder that is "false" by default and "true" in debug builds. The last test looks only at
 * the app config.
 */
import { compileModsAsync } from 'expo/config-plugins';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const withAndroidCleartextOnlyInDebug = require('../../plugins/androidCleartext');

// The plugin run by Expo's own mod machinery over a small native project, as prebuild runs it.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:usesCleartextTraffic="true"/>
</manifest>
`;
/**
 * Has no `defaultConfig` or `buildTypes`, so such blocks in the result come from the plugin.
 */
const gradle = 'apply plugin: "com.android.application"\nandroid {\n    namespace "se.kuvra.handheld"\n}\n';

let root: string;
// The plugin's changes are written into these files, so each test needs a fresh project.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cleartext-'));
  mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
  writeFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), manifest);
  writeFileSync(join(root, 'android/app/build.gradle'), gradle);
  writeFileSync(join(root, 'package.json'), '{ "name": "fixture" }');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The config is made anew on each call, but the files stay: a second call works on what the first
 * one wrote. `introspect: false` has the changes written to disk, where the reads below find them.
 */
async function prebuild(): Promise<{ manifest: string; gradle: string }> {
  const config = withAndroidCleartextOnlyInDebug({ name: 'Kuvra', slug: 'kuvra', android: { package: 'se.kuvra.handheld' } });
  await compileModsAsync(config, { projectRoot: root, platforms: ['android'], introspect: false, assertMissingModProviders: false });
  return {
    manifest: readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
  };
}

it('lets only debug builds use plain http, also when prebuild runs twice', async () => {
  await prebuild();
  const result = await prebuild();
  // Single quotes keep `${...}` as literal text: it is Gradle's placeholder, not a template value.
  expect(result.manifest).toContain('android:usesCleartextTraffic="${kuvraCleartextTraffic}"');
  // Two runs, one match: a plugin that added its line without looking for it would give two.
  expect(result.gradle.match(/kuvraCleartextTraffic = "false"/g)).toHaveLength(1);
  expect(result.gradle).toContain('defaultConfig { manifestPlaceholders.kuvraCleartextTraffic = "false" }');
  // A build type's placeholder overrides the one in `defaultConfig`, so debug gets "true" and
  // other build types keep "false".
  expect(result.gradle).toContain('buildTypes { debug { manifestPlaceholders.kuvraCleartextTraffic = "true" } }');
});

it('is one of the app config plugins', () => {
  expect(appConfig.plugins).toContain('./plugins/androidCleartext');
});
