// What a phone build would ask of the user, checked without a phone: `expo prebuild` (offline,
// into a temporary copy of the project) writes the native projects, and the Android manifest and
// the iOS Info.plist are read as the store review reads them.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * Rejects when the command exits with an error, and that error carries the stdout and stderr that
 * beforeAll puts into its message.
 */
const run = promisify(execFile);
const root = join(__dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// What the app uses. Fine and coarse together: Android 12 and later grant fine location only
// when coarse is asked in the same request (the user may pick "approximate"), and expo-location
// asks for both. Network and wifi state: netinfo reads both (the wifi details unguarded).
const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];
const iosUsageTexts = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
];
// "processing": expo-background-task schedules its work as a BGProcessingTask.
const iosBackgroundModes = ['location', 'processing'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The parsed form of an XML element, with its attributes under `$`. Permissions and services are
 * both read through it, and both parts are optional, hence the `?.` at each use.
 */
type Element = { $?: Record<string, string | undefined> };

/**
 * Filled once by beforeAll and only read by the tests, so the slow prebuild runs a single time.
 */
let project: string;
let appManifest: Manifest;
let libraryManifests: Manifest[];
let infoPlist: Record<string, unknown>;

/** Every native library the Android build links, by autolinking's own account. */
async function linkedAndroidLibraries(): Promise<string[]> {
  // Expo modules and plain React Native libraries come from two separate commands, neither of
  // which needs the other's output.
  const [expoModules, reactNative] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: root, env }),
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], { cwd: root, env }),
  ]);
  const modules = (JSON.parse(expoModules.stdout) as { modules: { projects: { sourceDir: string }[] }[] }).modules;
  const dependencies = (JSON.parse(reactNative.stdout) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> })
    .dependencies;
  // One Expo module can hold several Android projects. A dependency with no Android part has null
  // or nothing there and adds no directory.
  const dirs = [
    ...modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(dependencies).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
  ];
  // A library named by both commands must count once: read twice, its foreground service would
  // appear twice and fail the one-entry comparison below.
  return [...new Set(dirs)];
}

beforeAll(async () => {
  // Assigned before anything else can fail, so that afterAll can still remove the directory.
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Prebuild writes into the directory it runs in, so it gets a copy and the real project keeps
  // its own files.
  for (const entry of ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // Linked, not copied, to save time; the removal in afterAll deletes the link and leaves the real
  // modules alone.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const [libraries] = await Promise.all([
    linkedAndroidLibraries(),
    run('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], { cwd: project, env }).catch((error: { stdout?: string; stderr?: string }) => {
      // The message execFile builds itself leaves out stdout, so both streams are put into the
      // error.
      throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
    }),
  ]);
  appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
  // A library without a manifest at this path is skipped; it then adds neither permissions nor
  // services.
  libraryManifests = await Promise.all(
    libraries
      .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );
  // The app's directory under ios/ is found by the Info.plist in it, so the test does not depend
  // on the app's name.
  const iosApp = readdirSync(join(project, 'ios')).find((name) => existsSync(join(project, 'ios', name, 'Info.plist')));
  if (!iosApp) throw new Error('expo prebuild wrote no ios/<app>/Info.plist');
  infoPlist = plist.parse(readFileSync(join(project, 'ios', iosApp, 'Info.plist'), 'utf8')) as Record<string, unknown>;
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * A manifest without the element gives an empty list, so callers can join the lists without
 * checking.
 */
function permissionsOf(manifest: Manifest): Element[] {
  return (manifest.manifest['uses-permission'] ?? []) as Element[];
}

function servicesOf(manifest: Manifest): Element[] {
  return ((manifest.manifest.application?.[0] as { service?: Element[] } | undefined)?.service ?? []) as Element[];
}

/**
 * Compares as sets, so order and repeats do not matter: actual A, A, B against expected A, C gives
 * extra B and missing C. Sorting keeps the failure output stable.
 */
function difference(actual: Iterable<string>, expected: Iterable<string>) {
  const have = new Set(actual);
  const want = new Set(expected);
  return { extra: [...have].filter((p) => !want.has(p)).sort(), missing: [...want].filter((p) => !have.has(p)).sort() };
}

describe('Android', () => {
  it('asks for exactly the permissions the app uses, once the library manifests are merged in', () => {
    // As the manifest merger does: the app's own entries and every library's, less what the
    // app marks tools:node="remove".
    const entries = [...permissionsOf(appManifest), ...libraryManifests.flatMap(permissionsOf)];
    // Removal goes by name: one entry marked "remove" takes out every entry with that name, itself
    // included, whichever manifest it came from.
    const removed = new Set(entries.filter((e) => e.$?.['tools:node'] === 'remove').map((e) => e.$?.['android:name']));
    // An entry without a name becomes an empty string and shows up as extra instead of vanishing.
    const asked = entries.map((e) => e.$?.['android:name'] ?? '').filter((name) => !removed.has(name));
    expect(difference(asked, androidPermissions)).toEqual({ extra: [], missing: [] });
  });

  it('runs only the location service in the foreground', () => {
    const services = [...servicesOf(appManifest), ...libraryManifests.flatMap(servicesOf)];
    const foreground = services
      .filter((s) => s.$?.['android:foregroundServiceType'])
      .map((s) => `${s.$?.['android:name']}: ${s.$?.['android:foregroundServiceType']}`);
    // Exactly one typed service may remain. The `$` also refuses a combined type such as
    // "location|dataSync".
    expect(foreground).toEqual([expect.stringMatching(/LocationTaskService: location$/)]);
  });

  it('allows plain http in debug builds only', () => {
    const application = appManifest.manifest.application?.[0].$ as Record<string, string | undefined>;
    // The manifest holds only the placeholder; Gradle fills it in at build time, so the default is
    // checked in build.gradle below.
    expect(application['android:usesCleartextTraffic']).toBe('${kuvraCleartextTraffic}');
    // On Android 7 and later a network security config makes the system ignore
    // usesCleartextTraffic, which would leave the check above without meaning.
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('defaultConfig { manifestPlaceholders.kuvraCleartextTraffic = "false" }');
    // A release source set could bring its own manifest and override the value from main.
    expect(existsSync(join(project, 'android/app/src/release'))).toBe(false);
  });
});

describe('iOS', () => {
  it('has a Swedish usage text for each permission it asks, and no other', () => {
    const keys = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(difference(keys, iosUsageTexts)).toEqual({ extra: [], missing: [] });
    // A text must start with "Kuvra " and contain å, ä or ö. The second pattern catches a
    // library's default such as "Allow $(PRODUCT_NAME) to use your camera".
    const notSwedish = keys.filter((key) => !/^Kuvra .*[åäö]/.test(String(infoPlist[key])) || /Allow|\$\(PRODUCT_NAME\)/.test(String(infoPlist[key])));
    expect(notSwedish.map((key) => `${key}: ${String(infoPlist[key])}`)).toEqual([]);
  });

  it('keeps only the background modes the app uses', () => {
    // If the key is absent, the set is empty and both modes are reported as missing.
    expect(difference(infoPlist.UIBackgroundModes as string[], iosBackgroundModes)).toEqual({ extra: [], missing: [] });
    // iOS accepts a background task only when its identifier is listed here, so the "processing"
    // mode needs this entry too.
    expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toEqual(['com.expo.modules.backgroundtask.processing']);
  });
});
