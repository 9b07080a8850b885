import { createContext, memo, type ReactNode, useContext, useEffect, useRef } from "react";
import { identityKey } from "../react/identityKey";
import { useListenable } from "../react/useListenable";
import { ErrorBoundary, retryFallback } from "../widgets/ErrorBoundary";
import { DialogRoute } from "./DialogRoute";
import type { NavigatorState } from "./NavigatorState";
import type { Route } from "./Route";
import { useRouteFocus } from "./useRouteFocus";

const RouteContext = createContext<Route | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route the calling view was built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute called outside a route");
  return route;
}

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator called outside a navigator");
  return navigator;
}

const layer = { position: "absolute", inset: 0 } as const;

/** Draws the stack: every route stays mounted; those under an opaque settled page are hidden. */
export function Navigator({ state }: { state: NavigatorState }) {
  useListenable(state);
  useEffect(() => state.tapGuard.listen(window), [state]);
  const stack = state.drawOrder;
  // The topmost opaque route that has fully arrived hides what lies under it.
  let firstShown = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    const r = stack[i];
    if (r.opaque && r.animation?.value === 1 && r.isActive) {
      firstShown = i;
      break;
    }
  }
  // Only the top route takes input; what lies under it is inert.
  const top = state.currentRoute ? stack.indexOf(state.currentRoute) : stack.length;
  return (
    <NavigatorContext.Provider value={state}>
      <div style={{ ...layer, overflow: "hidden" }}>
        {stack.map((route, i) => (
          <RouteView
            key={identityKey(route)}
            route={route}
            hidden={i < firstShown}
            covered={i < top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({
  route,
  hidden,
  covered,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
}) {
  const animation = route.animation!;
  useListenable(animation);
  // A leaving route plays its exit over the page below and must not catch what is meant for it:
  // a card's own `pointer-events: auto` would otherwise win over this layer's.
  const inert = covered || !route.isActive;
  const modal = route instanceof DialogRoute;
  const ref = useRef<HTMLDivElement>(null);
  const onFocus = useRouteFocus(ref, modal, inert);
  // A page that fails is reported and mounted again; the other routes stay on screen.
  const page = (
    <ErrorBoundary name={`route ${route.settings.name ?? ""}`} recover fallback={retryFallback}>
      <RoutePage route={route} />
    </ErrorBoundary>
  );
  let content: ReactNode = route.buildTransitions(animation, page);
  if (modal) content = <Barrier route={route}>{content}</Barrier>;
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={ref}
        data-route={route.settings.name ?? ""}
        inert={inert || undefined}
        tabIndex={modal ? -1 : undefined}
        onFocus={onFocus}
        style={{ ...layer, display: hidden ? "none" : undefined, outline: "none" }}
        aria-hidden={hidden || undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

// The page itself does not depend on the animation, so a transition frame does not rebuild it.
const RoutePage = memo(function RoutePage({ route }: { route: Route }) {
  return <>{route.buildPage()}</>;
});

function Barrier({ route, children }: { route: DialogRoute; children: ReactNode }) {
  const opacity = route.animation!.value;
  return (
    <>
      {route.barrierDismissible ? (
        <button
          type="button"
          aria-label="dismiss"
          data-barrier
          style={{ ...layer, border: "none", padding: 0, background: route.barrierColor, opacity }}
          onClick={() => route.navigator?.removeRoute(route)}
        />
      ) : (
        <div data-barrier style={{ ...layer, background: route.barrierColor, opacity }} />
      )}
      {/* Touches outside the dialog's own card (which sets pointer-events: auto) reach the barrier. */}
      <div style={{ ...layer, pointerEvents: "none" }}>{children}</div>
    </>
  );
}
