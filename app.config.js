// The web build has no Android section at run time: the build number travels in `extra`.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? 0) },
});
