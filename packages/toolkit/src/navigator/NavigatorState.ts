import { ChangeNotifier } from "../foundation/ChangeNotifier";
import { reportError } from "../foundation/debugPrint";
import { type TapGuard, tapGuard } from "../gestures/TapGuard";
import type { NavigatorObserver } from "./NavigatorObserver";
import { type BackRequest, type Route, type RouteSettings, systemBack } from "./Route";

export type RouteFactory = (settings: RouteSettings) => Route | null;

/** A stack of routes built from a route table; views observe it to draw the stack. */
export class NavigatorState extends ChangeNotifier {
  readonly routes: Route[] = [];
  /** Routes playing their exit transition: still drawn, no longer in the stack. */
  readonly leaving: Route[] = [];
  /** Everything drawn, bottom first: the stack with leaving routes kept in their place. */
  readonly drawOrder: Route[] = [];
  private readonly _onGenerateRoute: RouteFactory;
  private readonly _observers: NavigatorObserver[];
  /** Told of every change of the stack, so a double tap does not act on what comes up. */
  readonly tapGuard: TapGuard;

  constructor(options: {
    onGenerateRoute: RouteFactory;
    observers?: NavigatorObserver[];
    tapGuard?: TapGuard;
  }) {
    super();
    this._onGenerateRoute = options.onGenerateRoute;
    this._observers = options.observers ?? [];
    this.tapGuard = options.tapGuard ?? tapGuard;
  }

  get currentRoute(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  /** Opens the route `name` makes; an unknown name is an error of the caller. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._generate(name, args) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.install(this);
    this.routes.push(route as Route);
    this.drawOrder.push(route as Route);
    // The first route has nothing to come in over: it is shown at rest.
    if (!previous) route.animation!.value = 1;
    else {
      // Redrawn once it has arrived, so the pages it covers can be hidden.
      void route.animation!.forward().then((arrived) => arrived && this.notifyListeners());
      this.tapGuard.opened();
    }
    this.notifyListeners();
    for (const o of this._observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Opens `name` in place of the current route, which completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this._generate(name, args) as Route<T>;
    const old = this.currentRoute;
    const popped = this.push(route);
    if (old) {
      // The old page stays drawn under the new one until the new one has arrived.
      this.routes.splice(this.routes.indexOf(old), 1);
      this.leaving.push(old);
      old.didComplete(result);
      void route.animation!.forward().then(() => this._forget(old));
    }
    return popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with `result` (the last route is never popped). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes.pop()!;
    this._leave(route, result);
    return true;
  }

  /**
   * A back request: pops unless the top route's guards refuse (they learn from `request` whether
   * it may leave the app); true if something handled it.
   */
  async maybePop(result?: unknown, request: BackRequest = systemBack): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    if (!(await route.willPop(request))) return true;
    if (route !== this.currentRoute || !this.canPop()) return false;
    return this.pop(result);
  }

  /**
   * Pops `route` wherever it is in the stack, with its exit transition; a route that is not in
   * the stack (already popped or leaving) is left alone. True if it was removed.
   */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if ((route as Route) === this.currentRoute) return this.pop(result);
    const i = this.routes.indexOf(route as Route);
    if (i < 0) return false;
    this.routes.splice(i, 1);
    this._leave(route as Route, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.pop()) {}
  }

  private _leave(route: Route, result: unknown): void {
    const previous = this.currentRoute;
    this.leaving.push(route);
    route.didComplete(result as never);
    this.tapGuard.opened();
    this.notifyListeners();
    for (const o of this._observers) o.didPop?.(route, previous);
    const animation = route.animation!;
    animation.duration = route.reverseTransitionDuration;
    void animation.reverse().then(() => this._forget(route));
  }

  // A route that has finished leaving is no longer drawn.
  private _forget(route: Route): void {
    this.leaving.splice(this.leaving.indexOf(route), 1);
    this.drawOrder.splice(this.drawOrder.indexOf(route), 1);
    this._dispose(route);
    this.notifyListeners();
  }

  private _dispose(route: Route): void {
    try {
      route.animation?.dispose();
      route.dispose();
    } catch (error) {
      reportError(error, "route dispose");
    }
  }

  private _generate(name: string, args: unknown): Route {
    const route = this._onGenerateRoute({ name, arguments: args });
    if (!route) throw new Error(`Could not find a generator for route "${name}"`);
    return route;
  }
}
