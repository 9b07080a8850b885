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
export { Bloc, type BlocOptions, type Emitter } from "./bloc/Bloc";
export { BlocBase } from "./bloc/BlocBase";
export { Cubit } from "./bloc/Cubit";
export { ChangeNotifier, type Listenable } from "./foundation/ChangeNotifier";
export { debugPrint, reportError, setDebugSink } from "./foundation/debugPrint";
export { ValueNotifier } from "./foundation/ValueNotifier";
export type { DragDetails, Offset } from "./gestures/DragDetails";
export { useBlocListener } from "./react/useBlocListener";
export { useBlocSelector } from "./react/useBlocSelector";
export { useListenable } from "./react/useListenable";
export { BrowserScheduler } from "./scheduler/BrowserScheduler";
export { FakeScheduler, type FakeSchedulerOptions } from "./scheduler/FakeScheduler";
export {
  getScheduler,
  type Scheduler,
  setScheduler,
  type TimerHandle,
} from "./scheduler/Scheduler";
export { GlobalKey } from "./widgets/GlobalKey";
