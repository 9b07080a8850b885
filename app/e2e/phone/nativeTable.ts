// What a scripted native method is: its answer, and the plug-in source the answer was read from.
import { existsSync } from "node:fs";
import { join } from "node:path";

export type PhonePlatform = "android" | "ios";

export const nodeModules = join(import.meta.dirname, "..", "..", "..", "node_modules");

/** What the native side sends back for one call. */
export interface NativeAnswer {
  data?: unknown;
  error?: { message: string; code?: string };
}

/** `null`: the native side never answers, and the call's promise stays pending for good. */
export type NativeReply = NativeAnswer | null;

/** One scripted native method. */
export interface NativeMethod {
  /** The plug-in's native source this answer is read from, relative to node_modules. */
  source: string;
  answer(options: Record<string, unknown>): NativeReply | Promise<NativeReply>;
}

/** Scripted methods by "Plugin.method". */
export type NativeTable = Record<string, NativeMethod>;

export const resolved = (data?: unknown): NativeAnswer => ({ data });

/** Capacitor's `call.reject(message, code)`, alike on both platforms. */
export const rejected = (message: string, code?: string): NativeAnswer => ({
  error: code === undefined ? { message } : { message, code },
});

/** Capacitor's `call.unimplemented()` (PluginCall.java, CAPPluginCall.swift). */
export const unimplemented = (): NativeAnswer => rejected("not implemented", "UNIMPLEMENTED");

/** The absolute path of a source named in a table, when it is there. */
export function sourceFile(source: string): string | null {
  const path = join(nodeModules, source);
  return existsSync(path) ? path : null;
}

export const optString = (options: Record<string, unknown>, key: string): string | null =>
  typeof options[key] === "string" ? (options[key] as string) : null;
