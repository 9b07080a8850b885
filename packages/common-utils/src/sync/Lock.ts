import { Completer } from "@corvexa/toolkit";

/** One queued task with its own completion. */
export class LockRunner<T = unknown> {
  readonly done = new Completer<T>();

  constructor(readonly task: () => Promise<T> | T) {}

  get isDone(): boolean {
    return this.done.isCompleted;
  }
}

/** A first-in-first-out queue: each task starts when the one before it has finished. */
export class Lock {
  private readonly _queue: LockRunner[] = [];

  /** Runs `task` after every task queued before it; resolves with its result. */
  syncRun<T>(task: () => Promise<T> | T): Promise<T> {
    const runner = new LockRunner(task);
    this.addTask(runner as LockRunner);
    return runner.done.promise;
  }

  addTask(runner: LockRunner): void {
    this._queue.push(runner);
    if (this._queue.length === 1) void this._run(runner);
  }

  private async _run(runner: LockRunner): Promise<void> {
    if (!runner.isDone) {
      try {
        runner.done.complete(await runner.task());
      } catch (error) {
        // Only this task's caller hears of its failure; the queue goes on.
        runner.done.completeError(error);
      }
    }
    this._queue.splice(this._queue.indexOf(runner), 1);
    const next = this._queue[0];
    if (next) queueMicrotask(() => void this._run(next));
  }
}
