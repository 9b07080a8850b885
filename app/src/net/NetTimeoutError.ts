/** Which limit ran out: reaching the server, a pause in its answer, or the whole operation. */
export type NetTimeoutKind = "connect" | "receive" | "overall";

/** A request took longer than one of its limits. */
export class NetTimeoutError extends Error {
  constructor(
    readonly kind: NetTimeoutKind,
    readonly limitMs: number,
  ) {
    super(`${kind} time-out after ${limitMs} ms`);
    this.name = "NetTimeoutError";
  }
}
