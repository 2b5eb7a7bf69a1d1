// A release bundle never runs reanimated's check that the installed worklets package matches it
// (it runs in development only), so the version-range parser it needs stays out of the bundle.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
