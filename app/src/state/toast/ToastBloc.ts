import { Bloc } from "@corvexa/toolkit";

/** The latest toast request; `msg` absent at start. */
export class ToastState {
  constructor(readonly msg: string | null = null) {}
}

/** The toast holder's one event. */
export type ToastEvent = ToastEventShow;

/** Asks for a toast with this text. */
export class ToastEventShow {
  readonly type = "ToastEventShow";

  constructor(readonly msg: string) {}
}

/** The app-wide channel for toasts: every request gives a new state, even with the same text. */
export class ToastBloc extends Bloc<ToastEvent, ToastState> {
  constructor() {
    super(new ToastState());
    this.onEvents((event, emit) => emit(new ToastState(event.msg)));
  }
}
