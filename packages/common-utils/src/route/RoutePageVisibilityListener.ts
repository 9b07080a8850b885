import { debugPrint, type Route } from "@corvexa/toolkit";
import { AppLive } from "../app/AppLive";
import type { MyRouteObserver } from "./MyRouteObserver";
import { RoutePageEvent } from "./RoutePageEvent";

/** Tells one page when it becomes visible or hidden, by navigation or by the app's state. */
export class RoutePageVisibilityListener {
  event = RoutePageEvent.EVENT_POP;
  isVisibilityPage = false;
  judgeVisibility: (route: Route) => boolean = () => false;
  private _lastVisible = false;
  private _isObservingAppLife = false;
  private _subscribeRoute: Route | null = null;
  private _routeObserver: MyRouteObserver | null = null;
  private readonly _onAppLife = (resumed: boolean) => this.onAppLifeChanged(resumed);

  constructor(readonly onVisibilityChanged: (visible: boolean, event: RoutePageEvent) => void) {}

  get subscribedRoute(): Route | null {
    return this._subscribeRoute;
  }

  /** Starts the reports for the page of `route`, through `observer`. */
  subscribe(route: Route, observer: MyRouteObserver): void {
    this._subscribeRoute = route;
    this._routeObserver = observer;
    observer.subscribe(this, route);
    if (!this._isObservingAppLife) {
      AppLive.instance.addListener(this._onAppLife);
      this._isObservingAppLife = true;
    }
  }

  /** Stops every report; a disposed page hears nothing more, also not of the app's state. */
  unsubscribe(): void {
    this._routeObserver?.unsubscribe(this);
    AppLive.instance.removeListener(this._onAppLife);
    this._isObservingAppLife = false;
  }

  didPush(): void {
    this.isVisibilityPage = true;
    debugPrint("---RoutePageVisibilityListener didPush--");
    this.event = RoutePageEvent.EVENT_PUSH;
    this._handlePageVisibility(true);
  }

  didPushNext(route: Route): void {
    this.isVisibilityPage = this.judgeVisibility(route);
    debugPrint("---RoutePageVisibilityListener didPushNext--");
    this.event = this.isVisibilityPage ? RoutePageEvent.EVENT_RESUMED : RoutePageEvent.EVENT_PAUSED;
    this._handlePageVisibility(this.isVisibilityPage);
  }

  didPopNext(previousRoute: Route, isSelf: boolean): void {
    const visible = isSelf || this.judgeVisibility(previousRoute);
    this.isVisibilityPage = visible;
    debugPrint("---RoutePageVisibilityListener didPopNext--");
    this.event = visible ? RoutePageEvent.EVENT_RESUMED : RoutePageEvent.EVENT_PAUSED;
    this._handlePageVisibility(visible);
  }

  didPop(): void {
    this.isVisibilityPage = false;
    debugPrint("---RoutePageVisibilityListener didPop--");
    this.unsubscribe();
    this.event = RoutePageEvent.EVENT_POP;
    this._handlePageVisibility(false);
  }

  onAppLifeChanged(resumed: boolean): void {
    debugPrint(`isVisibilityPage:${this.isVisibilityPage}`);
    if (!this.isVisibilityPage) return;
    this.event = resumed ? RoutePageEvent.EVENT_APP_RESUMED : RoutePageEvent.EVENT_APP_PAUSED;
    this._handlePageVisibility(resumed);
  }

  private _handlePageVisibility(visible: boolean): void {
    if (visible === this._lastVisible) return;
    this._lastVisible = visible;
    this.onVisibilityChanged(visible, this.event);
  }
}
