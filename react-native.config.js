// Autolinking: React Native Firebase's native SDK goes only into builds given the hosted project's Google
// services files, the builds app.config.js sets it up for; any other build carries nothing native of it.
const { googleServicesFiles } = require('./plugins/google_services');

const { android, ios } = googleServicesFiles();
const unlinked = { platforms: { android: null, ios: null } };

module.exports =
  android || ios
    ? {}
    : {
        dependencies: {
          '@react-native-firebase/app': unlinked,
          '@react-native-firebase/crashlytics': unlinked,
        },
      };
