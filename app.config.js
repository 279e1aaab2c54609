// The app configuration is app.json; this adds the build record that the developer settings
// show (the commit and branch the bundle was built from). Without git the record is left out.
const { readBuildRecord } = require('./scripts/buildRecord');

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildInfo: readBuildRecord() },
});
