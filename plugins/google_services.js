// The hosted project's Google services files, from the build's settings: the native Firebase SDK (crash
// reports) is set up (app.config.js) and linked (react-native.config.js) only into builds that give them.
function googleServicesFiles(env = process.env) {
  return {
    android: env.TOLVANE_GOOGLE_SERVICES_JSON?.trim() || null,
    ios: env.TOLVANE_GOOGLE_SERVICE_INFO_PLIST?.trim() || null,
  };
}

module.exports = { googleServicesFiles };
