import { Completer } from "@corvexa/toolkit";

/** A one-shot cancellation flag. */
export class CancelToken {
  private readonly _completer = new Completer<void>();

  get isCanceled(): boolean {
    return this._completer.isCompleted;
  }

  cancel(): void {
    if (!this._completer.isCompleted) this._completer.complete();
  }
}
