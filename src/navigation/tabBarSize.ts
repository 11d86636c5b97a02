/**
 * The floating tab bar's size, in a module of its own so that the tab pages can keep clear of the
 * bar without importing the navigator that holds them.
 */
export const TAB_BAR_HEIGHT = 60;
/** The bar's distance from the bottom edge of the window. */
export const TAB_BAR_BOTTOM = 47;
/** What the bar takes from the bottom of a tab page. */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + TAB_BAR_BOTTOM;
