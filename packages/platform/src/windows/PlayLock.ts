/**
 * The right to play: one window of the app at a time writes the player's files and uploads them.
 * Every window that opens (or reloads) takes the right; the window that had it is told and stops.
 */
export interface PlayLock {
  /**
   * Takes the right, from another window when one holds it; resolves once this window holds it
   * and the other one has let go of its files. `onLost` runs when a later window takes it, and
   * the other window waits (a short while at most) until the promise it returns has settled.
   */
  acquire(onLost: () => Promise<void>): Promise<void>;
}

/** One window only (phones, tests): the right is always this window's. */
export class SoleWindowPlayLock implements PlayLock {
  async acquire(): Promise<void> {}
}

/** The parts of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The parts of BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

const released = "released";

/**
 * Browser windows and tabs of one origin (an installed web app too): a Web Lock held for the life
 * of the page, stolen by the window that opens next; the loser says on a BroadcastChannel when
 * its last write has landed, so the new window reads the files after it.
 */
export class WebPlayLock implements PlayLock {
  constructor(
    private readonly locks: LockManagerLike,
    private readonly channel: ChannelLike,
    private readonly name = "corvexa-play",
    /** How long to wait for a window that does not answer (frozen, or closing). */
    private readonly handOverMs = 1500,
  ) {}

  async acquire(onLost: () => Promise<void>): Promise<void> {
    const snapshot = await this.locks.query().catch(() => ({ held: [] }));
    const heldElsewhere = (snapshot.held ?? []).some((lock) => lock.name === this.name);
    const handedOver = heldElsewhere ? this._nextRelease() : Promise.resolve();
    await new Promise<void>((granted, failed) => {
      this.locks
        .request(this.name, { steal: true }, () => {
          granted();
          // Held until the page goes or another window steals it.
          return new Promise(() => {});
        })
        .catch(async (error: unknown) => {
          if ((error as { name?: string } | null)?.name !== "AbortError") {
            failed(error);
            return;
          }
          try {
            await onLost();
          } finally {
            this.channel.postMessage(released);
          }
        });
    });
    await handedOver;
  }

  // The other window's word that its writes are done, or the time-out.
  private _nextRelease(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.channel.removeEventListener("message", listener);
        resolve();
      };
      const listener = (event: { data: unknown }) => {
        if (event.data === released) done();
      };
      const timer = setTimeout(done, this.handOverMs);
      this.channel.addEventListener("message", listener);
    });
  }
}

/** The browser's play lock, or the sole-window one where the browser has no Web Locks. */
export function browserPlayLock(): PlayLock {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined;
  if (!nav?.locks || typeof BroadcastChannel === "undefined") return new SoleWindowPlayLock();
  return new WebPlayLock(nav.locks, new BroadcastChannel("corvexa-play"));
}
