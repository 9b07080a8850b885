// Every refusal a run meets on its way to native code: error answers of the native side, and
// the calls @capacitor/core refuses before anything is posted (a misspelt method, a plug-in the
// native project lacks), which the app may swallow without a word.

/** One refused call. */
export interface Rejection {
  /**
   * "native": the native side answered with an error; "core": @capacitor/core refused the call
   * itself; "cordova": a Cordova plug-in's error callback.
   */
  by: "native" | "core" | "cordova";
  pluginId: string;
  methodName: string;
  code: string | null;
  message: string;
}

/** A refusal a test expects; unset fields match anything. */
export interface ExpectedRejection {
  by?: Rejection["by"];
  pluginId: string;
  methodName: string;
  code?: string;
  message?: RegExp;
}

const matches = (e: ExpectedRejection, r: Rejection) =>
  (e.by === undefined || e.by === r.by) &&
  e.pluginId === r.pluginId &&
  e.methodName === r.methodName &&
  (e.code === undefined || e.code === r.code) &&
  (e.message === undefined || e.message.test(r.message));

/** The refusals none of `expected` accounts for. */
export function unexpectedRejections(
  rejections: readonly Rejection[],
  expected: readonly ExpectedRejection[],
): Rejection[] {
  return rejections.filter((r) => !expected.some((e) => matches(e, r)));
}

/** The page's side of the record: the binding it reports to. */
export const rejectionBinding = "__phoneRejection";

/**
 * Runs in the page after native-bridge.js and before the app: wraps `Capacitor.fromNative` to
 * see every error answer, and every plug-in object `registerPlugin` makes, to see the refusals of
 * @capacitor/core (its two wordings: `"X" plugin is not implemented on …` and
 * `"X.y()" is not implemented on …`).
 */
export const rejectionHook = `(() => {
  const cap = window.Capacitor;
  const report = (r) => { try { void window.${rejectionBinding}(r); } catch {} };
  const fromNative = cap.fromNative;
  cap.fromNative = (result) => {
    if (result && result.success === false) {
      const error = result.error || {};
      report({ by: "native", pluginId: String(result.pluginId), methodName: String(result.methodName),
        code: error.code == null ? null : String(error.code), message: String(error.message ?? "") });
    }
    return fromNative(result);
  };
  const refused = /^"[^"]+" plugin is not implemented on |^"[^"]+\\(\\)" is not implemented on /;
  const watch = (name, plugin) => new Proxy(plugin, {
    get(target, prop) {
      const value = target[prop];
      if (typeof value !== "function" || typeof prop !== "string") return value;
      return (...args) => {
        const answer = value(...args);
        if (answer && typeof answer.then === "function") {
          answer.then(undefined, (e) => {
            if (e && refused.test(String(e.message))) {
              report({ by: "core", pluginId: name, methodName: prop,
                code: e.code == null ? null : String(e.code), message: String(e.message) });
            }
          });
        }
        return answer;
      };
    },
  });
  let register;
  Object.defineProperty(cap, "registerPlugin", {
    configurable: true,
    enumerable: true,
    get: () => register,
    set(original) {
      register = (name, implementations) => watch(name, original(name, implementations));
    },
  });
})();`;
