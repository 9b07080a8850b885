import type { ReactNode } from "react";
import type { Animation } from "../animation/Animation";
import { Route, type RouteSettings } from "./Route";

export interface DialogRouteOptions {
  settings?: RouteSettings;
  pageBuilder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionDuration?: number;
  transitionBuilder?: (animation: Animation<number>, child: ReactNode) => ReactNode;
}

/** A modal dialog over the current page, with a barrier; not a page route. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(readonly options: DialogRouteOptions) {
    super(options.settings);
  }

  get opaque(): boolean {
    return false;
  }
  get isPageRoute(): boolean {
    return false;
  }
  get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }
  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }
  get barrierColor(): string {
    return this.options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
  }

  buildPage(): ReactNode {
    return this.options.pageBuilder();
  }

  override buildTransitions(animation: Animation<number>, child: ReactNode): ReactNode {
    return this.options.transitionBuilder
      ? this.options.transitionBuilder(animation, child)
      : child;
  }
}
