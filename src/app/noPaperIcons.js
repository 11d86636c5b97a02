// What Paper's own icon lookup finds in the app's bundles: nothing (see metro.config.js). Paper draws
// its icons with the app's icon component, given through the provider's settings.
module.exports = {};
