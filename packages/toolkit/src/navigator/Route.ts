import type { ReactNode } from "react";
import type { Animation } from "../animation/Animation";
import { AnimationController } from "../animation/AnimationController";
import { Completer } from "../async/Completer";
import type { NavigatorState } from "./NavigatorState";

/** The name and arguments a route was asked for with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/**
 * What a back request may do beyond the app's own pages. The system's back (and the browser's)
 * may leave the app from its first page; Escape, which players press to close things, never
 * does.
 */
export interface BackRequest {
  readonly mayLeaveApp: boolean;
}

/** The system's back button: from the first page it may leave the app. */
export const systemBack: BackRequest = { mayLeaveApp: true };

export type WillPopCallback = (request: BackRequest) => boolean | Promise<boolean>;

/** One entry of a navigator's stack: a page or a modal dialog, with its transition and result. */
export abstract class Route<T = unknown> {
  navigator: NavigatorState | null = null;
  /** 0 → 1 while the route enters, 1 → 0 while it leaves. */
  animation: AnimationController | null = null;
  private readonly _popped = new Completer<T | undefined>();
  private readonly _willPop: WillPopCallback[] = [];

  constructor(readonly settings: RouteSettings = { name: null }) {}

  /** Whether nothing under this route shows through it. */
  abstract get opaque(): boolean;
  /** Page routes count for page visibility; dialogs and pop-ups do not. */
  abstract get isPageRoute(): boolean;
  abstract get transitionDuration(): number;
  abstract get reverseTransitionDuration(): number;
  /** The route's content. */
  abstract buildPage(): ReactNode;

  /** Wraps the content in the route's transition; the default shows it as it is. */
  buildTransitions(_animation: Animation<number>, child: ReactNode): ReactNode {
    return child;
  }

  /** Resolves with the value the route was popped with. */
  get popped(): Promise<T | undefined> {
    return this._popped.promise;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** Lets a page refuse to be popped by the back button. */
  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPop.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this._willPop.indexOf(callback);
    if (i >= 0) this._willPop.splice(i, 1);
  }

  /** Whether a back request may pop this route. */
  async willPop(request: BackRequest = systemBack): Promise<boolean> {
    for (const callback of [...this._willPop]) if (!(await callback(request))) return false;
    return true;
  }

  /** Called by the navigator when the route joins the stack. */
  install(navigator: NavigatorState): void {
    this.navigator = navigator;
    this.animation = new AnimationController({ duration: this.transitionDuration });
  }

  /** Called by the navigator when the route leaves the stack. */
  didComplete(result: T | undefined): void {
    if (!this._popped.isCompleted) this._popped.complete(result);
  }

  /** Called by the navigator once the route has left and is drawn no more: frees what it owns. */
  dispose(): void {}
}
