/** The server gave no usable answer; screens show the network-error toast for it. */
export class APIServiceNetError extends Error {
  constructor() {
    super("APIServiceNetError");
    this.name = "APIServiceNetError";
  }
}
