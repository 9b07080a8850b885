import type { ReactNode } from "react";
import type { Animation } from "../animation/Animation";
import { Route, type RouteSettings } from "./Route";

export interface PageRouteOptions {
  settings?: RouteSettings;
  builder: () => ReactNode;
  opaque?: boolean;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  transitionsBuilder?: (animation: Animation<number>, child: ReactNode) => ReactNode;
  /** Frees what the route owns (a page's state holder made with it) once it has gone. */
  onDispose?: () => void;
}

/** A full page; covered pages stay mounted and keep their state. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(private readonly options: PageRouteOptions) {
    super(options.settings);
  }

  get opaque(): boolean {
    return this.options.opaque ?? true;
  }
  get isPageRoute(): boolean {
    return true;
  }
  get transitionDuration(): number {
    return this.options.transitionDuration ?? 300;
  }
  get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDuration ?? this.transitionDuration;
  }

  buildPage(): ReactNode {
    return this.options.builder();
  }

  override dispose(): void {
    this.options.onDispose?.();
  }

  override buildTransitions(animation: Animation<number>, child: ReactNode): ReactNode {
    return this.options.transitionsBuilder
      ? this.options.transitionsBuilder(animation, child)
      : child;
  }
}
