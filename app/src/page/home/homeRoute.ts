import type { Route } from "@corvexa/toolkit";

/** The home page's route while it is on the stack (the app's `_homePageKey`). */
class HomeRoutes {
  private _route: Route | null = null;

  get current(): Route | null {
    return this._route?.isActive ? this._route : null;
  }

  register(route: Route): () => void {
    this._route = route;
    return () => {
      if (this._route === route) this._route = null;
    };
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
