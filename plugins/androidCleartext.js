// Android: plain-http traffic only in debug builds. A release build's manifest says
// usesCleartextTraffic="false", so the system itself refuses any http address, whatever the
// app's own settings check lets through. Debug builds keep http for Metro and the emulator's
// alias of the development machine.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const placeholder = 'kuvraCleartextTraffic';
const marker = '// kuvra: plain http only in debug builds';

/** The <application> element takes its cleartext flag from the build type's placeholder. */
function setCleartextFromBuildType(manifest) {
  const application = manifest.manifest.application && manifest.manifest.application[0];
  if (!application) throw new Error('androidCleartext: the Android manifest has no <application>');
  application.$['android:usesCleartextTraffic'] = `\${${placeholder}}`;
  return manifest;
}

/** false for every build type, true for debug; added once. */
function addCleartextPlaceholders(gradle) {
  if (gradle.includes(marker)) return gradle;
  return `${gradle.trimEnd()}

${marker}
android {
    defaultConfig { manifestPlaceholders.${placeholder} = "false" }
    buildTypes { debug { manifestPlaceholders.${placeholder} = "true" } }
}
`;
}

function withAndroidCleartextOnlyInDebug(config) {
  const withManifest = withAndroidManifest(config, (c) => {
    c.modResults = setCleartextFromBuildType(c.modResults);
    return c;
  });
  return withAppBuildGradle(withManifest, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('androidCleartext: app/build.gradle is not Groovy');
    c.modResults.contents = addCleartextPlaceholders(c.modResults.contents);
    return c;
  });
}

module.exports = withAndroidCleartextOnlyInDebug;
module.exports.setCleartextFromBuildType = setCleartextFromBuildType;
module.exports.addCleartextPlaceholders = addCleartextPlaceholders;
