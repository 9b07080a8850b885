import { Curves, PageRoute, type RouteSettings } from "@corvexa/toolkit";
import type { ReactNode } from "react";

/** A page that slides in from the right edge (from the left in right-to-left text), 300 ms. */
export class RightToLeftRoute<T = unknown> extends PageRoute<T> {
  constructor(settings: RouteSettings, builder: () => ReactNode) {
    super({
      settings,
      builder,
      transitionDuration: 300,
      transitionsBuilder: (animation, child) => {
        const t = animation.value;
        const eased = t === 0 || t === 1 ? t : Curves.fastOutSlowIn.transform(t);
        const rtl = typeof document !== "undefined" && document.dir === "rtl";
        const offset = (1 - eased) * 100 * (rtl ? -1 : 1);
        return (
          <div
            style={{
              position: "absolute",
              inset: 0,
              transform: offset ? `translate3d(${offset}%, 0, 0)` : undefined,
            }}
          >
            {child}
          </div>
        );
      },
    });
  }
}
