import { BlocBase } from "./BlocBase";

/** A state holder driven by method calls instead of events. */
export abstract class Cubit<S> extends BlocBase<S> {}
