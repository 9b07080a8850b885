import type { Route } from "@corvexa/toolkit";

/** The home page's route while it is on the stack (the app's `_homePageKey`). */
class HomeRoutes {
  private _route: Route | null = null;
  private _waiting: ((route: Route) => void)[] = [];

  get current(): Route | null {
    return this._route?.isActive ? this._route : null;
  }

  register(route: Route): () => void {
    this._route = route;
    const waiting = this._waiting;
    this._waiting = [];
    for (const run of waiting) run(route);
    return () => {
      if (this._route === route) this._route = null;
    };
  }

  /** Runs `run` with the home page's route now, or as soon as the home page is built. */
  whenShown(run: (route: Route) => void): void {
    const home = this.current;
    if (home) run(home);
    else this._waiting.push(run);
  }

  /** Pops every route above the home page; false when there is no home page to go back to. */
  popToHome(): boolean {
    const home = this.current;
    const navigator = home?.navigator;
    if (!home || !navigator) return false;
    while (navigator.currentRoute && navigator.currentRoute !== home && navigator.canPop()) {
      navigator.pop();
    }
    return true;
  }
}

export const homeRoutes = new HomeRoutes();
