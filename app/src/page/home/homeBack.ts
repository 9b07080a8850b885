import type { BackRequest } from "@corvexa/toolkit";

/** What the home page has at hand when a back key reaches it. */
export interface HomeAtBack {
  drawerOpen: boolean;
  closeDrawer: () => void;
  /** Nothing is below the home page: popping it would leave the app. */
  isFirstPage: boolean;
  exitApp: () => void;
}

/**
 * What the back keys do at home; false keeps the page. An open drawer closes first. Then the
 * system's (or browser's) back leaves the app from the first page, while Escape, which start-up
 * sends with `mayLeaveApp: false`, does nothing: on a computer, leaving would throw the player
 * out to an empty tab.
 */
export function homeBack({ mayLeaveApp }: BackRequest, home: HomeAtBack): boolean {
  if (home.drawerOpen) {
    home.closeDrawer();
    return false;
  }
  if (home.isFirstPage && mayLeaveApp) home.exitApp();
  return true;
}
