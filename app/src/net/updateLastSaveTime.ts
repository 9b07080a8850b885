// Where a stored save's server time stamp goes. The user state holder installs its handler;
// until it does, the time is dropped (tests install their own to watch it).

type Handler = (lastSaveTime: number, token: string) => void;

let handler: Handler = () => {};

/**
 * Hands the server's time stamp of a stored save to the user state holder, with the token the
 * save was sent with (the player may have changed while it was under way).
 */
export function updateLastSaveTime(lastSaveTime: number, token: string): void {
  handler(lastSaveTime, token);
}

/** Installs the receiver of `updateLastSaveTime`; returns the previous one. */
export function setUpdateLastSaveTimeHandler(next: Handler): Handler {
  const previous = handler;
  handler = next;
  return previous;
}
