// The native end of Cordova's exec inside Capacitor: which plug-in and action a message names,
// and the scripts the native side evaluates to answer it (Android: cordova-android's
// NativeToJsMessageQueue through MockCordovaWebViewImpl.java; iOS: CDVCommandDelegateImpl.m).
import type { CordovaMethod, CordovaResult } from "./maxAnswers";
import { CordovaStatus } from "./maxAnswers";
import type { PhonePlatform } from "./nativeTable";
import type { Rejection } from "./rejections";

/** One Cordova exec that reached the native side. */
export interface CordovaCall {
  service: string;
  action: string;
  actionArgs: unknown[];
  callbackId: string;
}

/** Where the exec side writes down what it saw. */
export interface CordovaRecord {
  cordovaCalls: CordovaCall[];
  rejections: Rejection[];
  problems: string[];
}

// cordova-android's PluginResult.StatusMessages, the message of a result made from a status.
const statusMessages = [
  "No result",
  "OK",
  "Class not found",
  "Illegal access",
  "Instantiation error",
  "Malformed url",
  "IO error",
  "Invalid action",
  "JSON error",
  "Error",
];

/** `cordova.fireWindowEvent` as each platform's plug-in side evaluates it. */
export function windowEventScript(
  platform: PhonePlatform,
  name: string,
  data: Record<string, unknown>,
): string {
  const fire = `cordova.fireWindowEvent('${name}', ${JSON.stringify(data)});`;
  // Android loads it as a javascript: URL; iOS's evalJs wraps it.
  return platform === "android"
    ? fire
    : `try{cordova.require('cordova/exec').nativeEvalAndFetch(function(){${fire}})}catch(e){console.log('exception nativeEvalAndFetch : '+e);};`;
}

export class CordovaExec {
  constructor(
    private readonly platform: PhonePlatform,
    private readonly plugins: Record<string, Record<string, CordovaMethod>>,
    private readonly record: CordovaRecord,
    /** Evaluates a script in the live page, for answers that come later. */
    private readonly run: (script: string) => void,
  ) {}

  /** The script answering `call` now, if any. */
  receive(call: CordovaCall): string | null {
    const args = Array.isArray(call.actionArgs) ? call.actionArgs : [];
    this.record.cordovaCalls.push({ ...call, actionArgs: args });
    const android = this.platform === "android";
    const name = `${call.service}.${call.action}(${JSON.stringify(args)})`;
    const actions = this.plugins[call.service];
    if (!actions) {
      this.record.problems.push(`${name}: no such Cordova plug-in`);
      return android ? this.answer(call, { status: 2 }) : null;
    }
    // Android's execute compares actions ignoring case; iOS calls the selector of that name.
    const key = Object.keys(actions).find((a) =>
      android ? a.toLowerCase() === call.action.toLowerCase() : a === call.action,
    );
    if (key === undefined) {
      this.record.problems.push(`${name}: the plug-in has no such action`);
      // execute returns false, which Cordova answers with INVALID_ACTION; iOS only logs.
      return android ? this.answer(call, { status: CordovaStatus.INVALID_ACTION }) : null;
    }
    try {
      const now = actions[key].answer(args, (later) => {
        const script = this.answer(call, later);
        if (script) this.run(script);
      });
      return now ? this.answer(call, now) : null;
    } catch (error) {
      this.record.problems.push(`${name}: ${(error as Error).message}`);
      return null;
    }
  }

  private answer(call: CordovaCall, result: CordovaResult): string | null {
    const message = result.message ?? statusMessages[result.status];
    const ok = result.status === 0 || result.status === CordovaStatus.OK;
    if (!ok) {
      this.record.rejections.push({
        by: "cordova",
        pluginId: call.service,
        methodName: call.action,
        code: String(result.status),
        message: typeof message === "string" ? message : JSON.stringify(message),
      });
    }
    // An exec without callbacks has nothing to answer to.
    if (call.callbackId === "INVALID") return null;
    const id = JSON.stringify(call.callbackId);
    const keep = result.keepCallback === true;
    return this.platform === "android"
      ? `cordova.callbackFromNative(${id},${ok},${result.status},[${JSON.stringify(message)}],${keep});`
      : `cordova.require('cordova/exec').nativeCallback(${id},${result.status},${JSON.stringify(message)},${keep ? 1 : 0}, 0)`;
  }
}
