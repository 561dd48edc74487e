// iOS: drops background modes that a module's plugin adds but the app never uses, so that the
// store review sees only what the app does in the background. Must come after those plugins.
const { withInfoPlist } = require('expo/config-plugins');

function withoutBackgroundModes(config, { remove = [] } = {}) {
  return withInfoPlist(config, (c) => {
    const modes = c.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) c.modResults.UIBackgroundModes = modes.filter((mode) => !remove.includes(mode));
    return c;
  });
}

module.exports = withoutBackgroundModes;
