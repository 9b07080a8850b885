import { AesEcbUtils } from "@corvexa/common-utils";
import { debugPrint } from "@corvexa/toolkit";
import { config } from "../config";
import { APIServiceNetError } from "./APIServiceNetError";
import { NetTimeoutError } from "./NetTimeoutError";

/** The fixed options of the one client; tests shorten the limits. */
export interface DioOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** One request on its way out: the path below the base URL and the data to send. */
export interface RequestOptions {
  path: string;
  data: unknown;
}

/** An answer as it reaches the caller: its HTTP status and, once decoded, its JSON value. */
export interface DioResponse {
  path: string;
  statusCode: number;
  data: unknown;
}

/** Encrypts every request body and decrypts every answer; keeps no state. */
export class _Interceptor {
  onRequest(options: RequestOptions): void {
    debugPrint(
      () => `*************** onRequest path:${options.path}  data:${describe(options.data)}`,
    );
    if (options.data !== null && options.data !== undefined) {
      const text = typeof options.data === "string" ? options.data : JSON.stringify(options.data);
      options.data = AesEcbUtils.encode(text);
    }
  }

  onResponse(response: DioResponse): void {
    if (response.statusCode !== 200) throw new APIServiceNetError();
    if (typeof response.data === "string") {
      response.data = JSON.parse(AesEcbUtils.decode(response.data));
      debugPrint(
        () =>
          `*************** onResponse path:${response.path} decode response:${describe(response.data)}`,
      );
    }
  }

  /** Logs the failure; the caller gets the error unchanged. */
  onError(path: string, error: unknown): unknown {
    debugPrint(() => `*************** onError path:${path} error:${error}`);
    return error;
  }
}

const defaultOptions = (): DioOptions => ({
  baseUrl: config.serverUrl,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
});

/**
 * The game server's HTTP client over `fetch`: POST, Content-Type text/plain, the body handed on
 * as undecoded text, every request and answer through one `_Interceptor`.
 *
 * `fetch` shows neither the connection nor its reads, so the two limits are approximated: the
 * connect limit runs from the start until the answer's headers arrive (it also covers the server's
 * time to answer), and the receive limit is the longest pause allowed between two pieces of the
 * body once the headers are in.
 */
export class DioClient {
  private readonly _options: DioOptions;
  private readonly _interceptor = new _Interceptor();

  constructor(options: Partial<DioOptions> = {}) {
    this._options = { ...defaultOptions(), ...options };
  }

  /** POSTs `data` to base URL + `path`; the answer's body arrives decrypted and decoded. */
  async post(path: string, data: unknown, signal?: AbortSignal): Promise<DioResponse> {
    const options: RequestOptions = { path, data };
    try {
      this._interceptor.onRequest(options);
      const response = await this._send(options, signal);
      this._interceptor.onResponse(response);
      return response;
    } catch (error) {
      throw this._interceptor.onError(path, error);
    }
  }

  private async _send(options: RequestOptions, outer?: AbortSignal): Promise<DioResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this._options;
    const controller = new AbortController();
    let timeout: NetTimeoutError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (error: NetTimeoutError) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timeout = error;
        controller.abort(error);
      }, error.limitMs);
    };
    const onOuterAbort = () => controller.abort(outer?.reason);
    outer?.addEventListener("abort", onOuterAbort, { once: true });
    if (outer?.aborted) onOuterAbort();
    try {
      arm(new NetTimeoutError("connect", connectTimeoutMs));
      const body = options.data as string | null | undefined;
      const response = await fetch(this._options.baseUrl + options.path, {
        method: "POST",
        headers: { "Content-Type": "text/plain" },
        body: body === null || body === undefined ? undefined : body,
        signal: controller.signal,
      });
      arm(new NetTimeoutError("receive", receiveTimeoutMs));
      const text = await readText(response, () =>
        arm(new NetTimeoutError("receive", receiveTimeoutMs)),
      );
      return { path: options.path, statusCode: response.status, data: text };
    } catch (error) {
      throw timeout ?? (controller.signal.aborted ? controller.signal.reason : error);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener("abort", onOuterAbort);
    }
  }
}

// Reads the whole body as UTF-8 text, telling `onChunk` of every piece so the pause limit restarts.
async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

// Log form of request data and answers: text as it is, anything else as compact JSON.
function describe(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}
