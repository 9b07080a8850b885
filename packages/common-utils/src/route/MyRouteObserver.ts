import { debugPrint, type NavigatorObserver, type Route } from "@corvexa/toolkit";
import type { RoutePageVisibilityListener } from "./RoutePageVisibilityListener";

/** Tells the pages subscribed on its routes when routes of its kind are pushed or popped. */
export class MyRouteObserver implements NavigatorObserver {
  private readonly _routeListeners = new Map<Route, Set<RoutePageVisibilityListener>>();

  /** `isOfType` picks the routes this observer counts (page routes, or every modal route). */
  constructor(private readonly isOfType: (route: Route) => boolean) {}

  subscribe(listener: RoutePageVisibilityListener, route: Route): void {
    let set = this._routeListeners.get(route);
    if (!set) {
      set = new Set();
      this._routeListeners.set(route, set);
    }
    if (set.has(listener)) return;
    set.add(listener);
    listener.didPush();
  }

  unsubscribe(listener: RoutePageVisibilityListener): void {
    for (const set of this._routeListeners.values()) set.delete(listener);
  }

  didPush(route: Route, previousRoute: Route | null): void {
    debugPrint(`didPush------------${route.settings.name}`);
    if (!previousRoute || !this.isOfType(route) || !this.isOfType(previousRoute)) return;
    for (const set of this._routeListeners.values()) {
      for (const listener of [...set]) listener.didPushNext(route);
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    debugPrint("didPop------------");
    if (!previousRoute || !this.isOfType(route) || !this.isOfType(previousRoute)) return;
    for (const [key, set] of this._routeListeners) {
      for (const listener of [...set]) {
        if (key === route) listener.didPop();
        else listener.didPopNext(previousRoute, listener.subscribedRoute === previousRoute);
      }
    }
  }
}
