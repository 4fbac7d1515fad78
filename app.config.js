const fs = require('node:fs');
const path = require('node:path');

// The Firebase project of a build (google-services.json) is build configuration, never
// committed: its path comes from RUCKMOND_GOOGLE_SERVICES_FILE, or the file is dropped at
// the project root (ignored by git). A build without it has push turned off.
function googleServicesFile() {
  const given = process.env.RUCKMOND_GOOGLE_SERVICES_FILE;
  if (given) return given;
  // Expo reads its config from the project root.
  return fs.existsSync(path.resolve('google-services.json')) ? './google-services.json' : undefined;
}

// The web build has no Android section at run time: the build number travels in `extra`.
module.exports = ({ config }) => {
  const servicesFile = googleServicesFile();
  return {
    ...config,
    android: { ...config.android, ...(servicesFile ? { googleServicesFile: servicesFile } : {}) },
    extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? 0) },
  };
};
