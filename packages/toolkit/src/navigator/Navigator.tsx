import { createContext, memo, type ReactNode, useContext } from "react";
import { identityKey } from "../react/identityKey";
import { useListenable } from "../react/useListenable";
import { ErrorBoundary, retryFallback } from "../widgets/ErrorBoundary";
import { DialogRoute } from "./DialogRoute";
import type { NavigatorState } from "./NavigatorState";
import type { Route } from "./Route";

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
  return (
    <NavigatorContext.Provider value={state}>
      <div style={{ ...layer, overflow: "hidden" }}>
        {stack.map((route, i) => (
          <RouteView key={identityKey(route)} route={route} hidden={i < firstShown} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const animation = route.animation!;
  useListenable(animation);
  const leaving = !route.isActive;
  // A page that fails is reported and mounted again; the other routes stay on screen.
  const page = (
    <ErrorBoundary name={`route ${route.settings.name ?? ""}`} recover fallback={retryFallback}>
      <RoutePage route={route} />
    </ErrorBoundary>
  );
  let content: ReactNode = route.buildTransitions(animation, page);
  if (route instanceof DialogRoute) content = <Barrier route={route}>{content}</Barrier>;
  return (
    <RouteContext.Provider value={route}>
      <div
        style={{
          ...layer,
          display: hidden ? "none" : undefined,
          pointerEvents: leaving ? "none" : undefined,
        }}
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
          onClick={() => {
            if (route.isCurrent) route.navigator?.pop();
          }}
        />
      ) : (
        <div data-barrier style={{ ...layer, background: route.barrierColor, opacity }} />
      )}
      {/* Touches outside the dialog's own card (which sets pointer-events: auto) reach the barrier. */}
      <div style={{ ...layer, pointerEvents: "none" }}>{children}</div>
    </>
  );
}
