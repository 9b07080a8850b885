// Observables, state holders, time, animation and React bindings the app is built on.

export { type Animation, type AnimationStatus, DerivedAnimation } from "./animation/Animation";
export {
  AnimationController,
  type AnimationControllerOptions,
} from "./animation/AnimationController";
export { CurvedAnimation } from "./animation/CurvedAnimation";
export { Cubic, type Curve, Curves } from "./animation/Curves";
export { Interval } from "./animation/Interval";
export { Tween } from "./animation/Tween";
export { Completer } from "./async/Completer";
export { EventBus, type EventType, type Subscription } from "./async/EventBus";
export { Bloc, type BlocOptions, type Emitter, unhandledEvent } from "./bloc/Bloc";
export { BlocBase } from "./bloc/BlocBase";
export { Cubit } from "./bloc/Cubit";
export { ChangeNotifier, type Listenable } from "./foundation/ChangeNotifier";
export { debugPrint, reportError, setDebugSink } from "./foundation/debugPrint";
export { ValueNotifier } from "./foundation/ValueNotifier";
export type { DragDetails, Offset } from "./gestures/DragDetails";
export {
  type DragCallbacks,
  DragGestureDetector,
  kTouchSlop,
} from "./gestures/DragGestureDetector";
export { kDoubleTapHold, kDoubleTapSlop, TapGuard, tapGuard } from "./gestures/TapGuard";
export { useArrowKeySwipes } from "./gestures/useArrowKeySwipes";
export {
  type EdgeInsets,
  type ScreenMetrics,
  ScreenMetricsProvider,
  useScreenMetrics,
  useWindowMetrics,
} from "./metrics/ScreenMetrics";
export { forwardEscapeBack, listenBrowserBack, listenEscapeBack } from "./navigator/backButton";
export { DialogRoute, type DialogRouteOptions } from "./navigator/DialogRoute";
export { Navigator, useNavigator, useRoute } from "./navigator/Navigator";
export type { NavigatorObserver } from "./navigator/NavigatorObserver";
export { NavigatorState, type RouteFactory } from "./navigator/NavigatorState";
export { PageRoute, type PageRouteOptions } from "./navigator/PageRoute";
export {
  type BackRequest,
  Route,
  type RouteSettings,
  systemBack,
  type WillPopCallback,
} from "./navigator/Route";
export { type GeneralDialogOptions, showGeneralDialog } from "./navigator/showGeneralDialog";
export { useWillPop } from "./navigator/useWillPop";
export {
  Overlay,
  OverlayEntry,
  type OverlayEntryOptions,
  OverlayState,
} from "./overlay/Overlay";
export { identityKey } from "./react/identityKey";
export { useAnimationController } from "./react/useAnimationController";
export { useBlocListener } from "./react/useBlocListener";
export { useBlocSelector } from "./react/useBlocSelector";
export { useListenable } from "./react/useListenable";
export { useOwned } from "./react/useOwned";
export { BrowserScheduler } from "./scheduler/BrowserScheduler";
export { FakeScheduler, type FakeSchedulerOptions } from "./scheduler/FakeScheduler";
export {
  afterNextPaint,
  getScheduler,
  type Scheduler,
  setScheduler,
  type TimerHandle,
} from "./scheduler/Scheduler";
export {
  ErrorBoundary,
  type ErrorBoundaryProps,
  retryFallback,
} from "./widgets/ErrorBoundary";
export { GlobalKey } from "./widgets/GlobalKey";
