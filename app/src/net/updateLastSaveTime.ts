// Where a stored save's server time stamp goes. The user state holder installs its handler;
// until it does, the time is dropped (tests install their own to watch it).

type Handler = (lastSaveTime: number) => void;

let handler: Handler = () => {};

/** Hands the server's time stamp of a stored save to the user state holder. */
export function updateLastSaveTime(lastSaveTime: number): void {
  handler(lastSaveTime);
}

/** Installs the receiver of `updateLastSaveTime`; returns the previous one. */
export function setUpdateLastSaveTimeHandler(next: Handler): Handler {
  const previous = handler;
  handler = next;
  return previous;
}
