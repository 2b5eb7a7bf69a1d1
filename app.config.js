// app.json holds the app's configuration; this adds what depends on build settings: the verified
// App Links filter for the referral site's host, and the refusal of a build whose backend address
// its profile does not allow.
const { checkBuild, siteHost } = require('./scripts/buildProfile.cjs');

module.exports = ({ config }) => {
  checkBuild();
  const host = siteHost();
  return {
    ...config,
    android: {
      ...config.android,
      // Referral links (<site>/r/<member id>) open the app once Android has verified the site.
      intentFilters: host
        ? [{ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/r/' }], category: ['BROWSABLE', 'DEFAULT'] }]
        : [],
    },
  };
};
