import { describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { Bloc } from "./Bloc";

class Wait {
  constructor(
    readonly name: string,
    readonly ms: number,
  ) {}
}
class Fail {}

class LogBloc extends Bloc<Wait | Fail, string[]> {
  errors: unknown[] = [];
  constructor(scheduler: FakeScheduler, sequential: boolean) {
    super([], { sequential });
    this.on(Wait, async (event, emit) => {
      emit([...this.state, `${event.name}:start`]);
      await new Promise<void>((r) => scheduler.setTimeout(r, event.ms));
      emit([...this.state, `${event.name}:end`]);
    });
    this.on(Fail, () => {
      throw new Error("boom");
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe("Bloc", () => {
  it.each([
    [false, ["a:start", "b:start", "b:end", "a:end"]],
    [true, ["a:start", "a:end", "b:start", "b:end"]],
  ])("sequential=%s handles events in the expected interleaving", async (sequential, expected) => {
    const scheduler = new FakeScheduler();
    const bloc = new LogBloc(scheduler, sequential);
    bloc.add(new Wait("a", 100));
    bloc.add(new Wait("b", 50));
    await scheduler.runUntilIdle();
    expect(bloc.state).toEqual(expected);
  });

  it("starts a concurrent handler synchronously and tells listeners of every emit", () => {
    const bloc = new LogBloc(new FakeScheduler(), false);
    const seen: number[] = [];
    bloc.listen((s) => seen.push(s.length));
    bloc.add(new Wait("a", 10));
    expect(bloc.state).toEqual(["a:start"]);
    expect(seen).toEqual([1]);
  });

  it("reports a failing handler and goes on with the next event", async () => {
    const scheduler = new FakeScheduler();
    const bloc = new LogBloc(scheduler, true);
    bloc.add(new Fail());
    bloc.add(new Wait("a", 1));
    await scheduler.runUntilIdle();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state).toEqual(["a:start", "a:end"]);
  });

  it("ignores events and emits after close", async () => {
    const scheduler = new FakeScheduler();
    const bloc = new LogBloc(scheduler, false);
    bloc.add(new Wait("a", 10));
    bloc.close();
    bloc.add(new Wait("b", 10));
    await scheduler.runUntilIdle();
    expect(bloc.state).toEqual(["a:start"]);
  });
});

describe("state delivery", () => {
  class Put {
    constructor(readonly n: number) {}
  }
  class NumberBloc extends Bloc<Put, number> {
    constructor() {
      super(0);
      this.on(Put, (event, emit) => emit(event.n));
    }
  }

  it("gives every listener every state in order when a listener adds an event meanwhile", () => {
    const bloc = new NumberBloc();
    const first: number[] = [];
    const second: number[] = [];
    const third: number[] = [];
    bloc.listen((s) => {
      first.push(s);
      if (s === 1) bloc.add(new Put(2));
    });
    bloc.listen((s) => {
      second.push(s);
      if (s === 1) bloc.add(new Put(3));
    });
    bloc.listen((s) => third.push(s));
    bloc.add(new Put(1));
    expect([first, second, third, bloc.state]).toEqual([[1, 2, 3], [1, 2, 3], [1, 2, 3], 3]);
  });

  it("reports a throwing listener and still reaches the others, also with the next state", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bloc = new NumberBloc();
    const seen: number[] = [];
    bloc.listen(() => {
      throw new Error("bad view");
    });
    bloc.listen((s) => seen.push(s));
    bloc.add(new Put(1));
    bloc.add(new Put(2));
    expect(seen).toEqual([1, 2]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("stops delivering queued states to a listener that stopped listening", () => {
    const bloc = new NumberBloc();
    const seen: number[] = [];
    const stop = bloc.listen((s) => seen.push(s));
    bloc.listen((s) => {
      if (s === 1) {
        bloc.add(new Put(2));
        stop();
      }
    });
    bloc.add(new Put(1));
    expect(seen).toEqual([1]);
  });
});
