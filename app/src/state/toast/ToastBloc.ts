import { Bloc } from "@corvexa/toolkit";

/** The latest toast request; `msg` absent at start. */
export class ToastState {
  constructor(readonly msg: string | null = null) {}
}

export abstract class ToastEvent {}

/** Asks for a toast with this text. */
export class ToastEventShow extends ToastEvent {
  constructor(readonly msg: string) {
    super();
  }
}

/** The app-wide channel for toasts: every request gives a new state, even with the same text. */
export class ToastBloc extends Bloc<ToastEvent, ToastState> {
  constructor() {
    super(new ToastState());
    this.on(ToastEventShow, (event, emit) => emit(new ToastState(event.msg)));
  }
}
