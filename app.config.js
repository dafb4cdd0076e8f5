// app.json, plus crash reporting for phone builds of a hosted project: the native Firebase SDK with Crashlytics,
// configured from the project's own files (TOLVANE_GOOGLE_SERVICES_JSON for Android,
// TOLVANE_GOOGLE_SERVICE_INFO_PLIST for iOS). Without them nothing native of Firebase is set up or linked.
const { googleServicesFiles } = require('./plugins/google_services');

module.exports = ({ config }) => {
  const { android, ios } = googleServicesFiles();
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      // The iOS SDK is linked as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
};
