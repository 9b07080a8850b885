import { type NavigatorState, type Route, reportError } from "@corvexa/toolkit";

/** Pops the navigator if it can; true if it popped. */
export function popSafe(navigator: NavigatorState | null, result?: unknown): boolean {
  if (!navigator?.canPop()) return false;
  return navigator.pop(result);
}

/** Pops only when `route` is active and on top; false otherwise or on error. */
export function popCurrentPage(route: Route | null, result?: unknown): boolean {
  try {
    if (route?.isActive && route.isCurrent) return popSafe(route.navigator, result);
  } catch (error) {
    reportError(error, "popCurrentPage");
  }
  return false;
}

/** Pops until only the navigator's first route is left. */
export function gotoHome(navigator: NavigatorState | null): void {
  while (navigator?.canPop()) navigator.pop();
}
