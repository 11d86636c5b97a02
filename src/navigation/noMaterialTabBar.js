// What the tab navigator's own module finds as its default tab bar in the app's bundles: none (see
// metro.config.js). The app always draws its own tab bar (the floating one); the default would
// bring the navigation's header elements and a colour library into the signed-in flow's load.
function MaterialTopTabBar() {
  throw new Error("The tab navigator draws the app's own tab bar: give it a tabBar");
}

module.exports = { MaterialTopTabBar };
