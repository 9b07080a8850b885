// A scripted native side for the phone build in Chromium. Capacitor's own page-side bridge
// (native-bridge.js from @capacitor/android) runs as on a phone: it finds `androidBridge` or
// `webkit.messageHandlers.bridge`, posts every plug-in call there and takes the answers through
// `Capacitor.fromNative`. This side answers the calls as the plug-ins would, records them, keeps
// the app's files across reloads and sends native events.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type PhonePlatform, type PluginHeader, pluginHeaders } from "./pluginHeaders";

const bridgeSource = readFileSync(
  join(
    import.meta.dirname,
    "../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ),
  "utf8",
);

/** One call the page made to native code. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
}

interface Answer {
  data?: unknown;
  error?: { message: string };
}

type Handler = (options: Record<string, unknown>) => Answer | undefined;

/** What the scripted phone is like. */
export interface PhoneSetup {
  platform: PhonePlatform;
  /** The top cut-out's height in logical pixels; 0 for none. */
  topCutout: number;
  /** Package names (Android) or URL schemes (iOS) of the apps on the phone. */
  installed: string[];
}

function fail(message: string): Answer {
  return { error: { message } };
}

/** The scripted phone: answers, records, and keeps the files of the app's data directory. */
export class ScriptedPhone {
  readonly calls: NativeCall[] = [];
  /** Calls that no plug-in on this platform offers. */
  readonly unanswered: NativeCall[] = [];
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  readonly headers: PluginHeader[];
  connected = true;
  private readonly listeners = new Map<string, Set<string>>();
  private page: Page | null = null;

  constructor(readonly setup: PhoneSetup) {
    this.headers = pluginHeaders(setup.platform);
  }

  /** Installs the bridge in every page of `context`, before any of the app's scripts. */
  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding("__scriptedNative", ({ page }, call: NativeCall) => {
      this.page = page;
      return this.receive(call);
    });
    const prelude = `
      window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {},
        PluginHeaders: ${JSON.stringify(this.headers)} };
      window.WEBVIEW_SERVER_URL = location.origin;
      const toNative = (call) => window.__scriptedNative(call).then((answer) => {
        if (answer) window.Capacitor.fromNative(answer);
      });
      ${
        this.setup.platform === "android"
          ? "window.androidBridge = { postMessage: (json) => void toNative(JSON.parse(json)) };"
          : "window.webkit = { messageHandlers: { bridge: { postMessage: (call) => void toNative(JSON.parse(JSON.stringify(call))) } } };"
      }
    `;
    await context.addInitScript({ content: `${prelude}\n${bridgeSource}` });
  }

  /** Calls made so far to one plug-in (and method). */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** Sends a native event to the page's listeners of `pluginId`'s `eventName`. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
    const ids = [...(this.listeners.get(`${pluginId}:${eventName}`) ?? [])];
    const page = this.page;
    if (!page) throw new Error("no page has called native code yet");
    for (const callbackId of ids) {
      await page.evaluate(
        (result) =>
          (
            window as unknown as { Capacitor: { fromNative(r: unknown): void } }
          ).Capacitor.fromNative(result),
        { callbackId, pluginId, methodName: "addListener", success: true, save: true, data },
      );
    }
    return ids.length;
  }

  /** The network goes away or comes back, as the Network plug-in reports it. */
  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    await this.emit("Network", "networkStatusChange", this.networkStatus());
  }

  private networkStatus() {
    return { connected: this.connected, connectionType: this.connected ? "wifi" : "none" };
  }

  private receive(call: NativeCall): unknown {
    // iOS routes the page's console through the bridge; it is no plug-in call.
    if (call.pluginId === "Console") return null;
    this.calls.push(call);
    const header = this.headers.find((h) => h.name === call.pluginId);
    if (!header?.methods.some((m) => m.name === call.methodName)) {
      this.unanswered.push(call);
      return this.result(call, fail(`"${call.pluginId}.${call.methodName}()" is not implemented`));
    }
    if (call.methodName === "addListener") {
      const key = `${call.pluginId}:${call.options.eventName}`;
      if (!this.listeners.has(key)) this.listeners.set(key, new Set());
      this.listeners.get(key)!.add(call.callbackId);
      return null;
    }
    if (call.methodName === "removeListener") {
      this.listeners
        .get(`${call.pluginId}:${call.options.eventName}`)
        ?.delete(String(call.options.callbackId));
      return null;
    }
    const handler = this.handlers()[`${call.pluginId}.${call.methodName}`];
    // A method the plug-in offers but this phone has no script for answers plainly.
    return this.result(call, handler ? handler(call.options) : {});
  }

  private result(call: NativeCall, answer: Answer | undefined) {
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    return answer?.error
      ? { ...base, success: false, error: answer.error }
      : { ...base, success: true, data: answer?.data ?? {} };
  }

  private key(options: Record<string, unknown>, name = "path", dir = "directory"): string {
    return `${options[dir] ?? ""}:${String(options[name] ?? "").replace(/^\/+/, "")}`;
  }

  private handlers(): Record<string, Handler> {
    const { platform, topCutout, installed } = this.setup;
    return {
      "App.getInfo": () => ({
        data: { name: "Corvexa", id: "com.corvexa.tessuvo", build: "7", version: "1.2.3" },
      }),
      "App.getState": () => ({ data: { isActive: true } }),
      "Device.getInfo": () => ({
        data: {
          platform,
          model: platform === "android" ? "Pixel 8" : "iPhone15,2",
          manufacturer: platform === "android" ? "Google" : "Apple",
          operatingSystem: platform,
          osVersion: platform === "android" ? "15" : "18.2",
          isVirtual: false,
          webViewVersion: "156.0",
        },
      }),
      "Device.getLanguageCode": () => ({ data: { value: "en" } }),
      "Device.getLanguageTag": () => ({ data: { value: "en-US" } }),
      "Network.getStatus": () => ({ data: this.networkStatus() }),
      "DisplayCutout.isDisplayCutout": () => ({ data: { value: topCutout > 0 } }),
      "DisplayCutout.getTopCutout": () => ({ data: { value: topCutout } }),
      "AppLauncher.canOpenUrl": ({ url }) => ({ data: { value: installed.includes(String(url)) } }),
      "AppLauncher.openUrl": () => ({ data: { completed: true } }),
      "Filesystem.stat": (o) => {
        const key = this.key(o);
        if (this.files.has(key)) {
          return { data: { type: "file", size: this.files.get(key)!.length, mtime: 0, uri: key } };
        }
        if (this.dirs.has(key)) return { data: { type: "directory", size: 0, mtime: 0, uri: key } };
        return fail("File does not exist");
      },
      "Filesystem.readFile": (o) => {
        const data = this.files.get(this.key(o));
        return data === undefined ? fail("File does not exist") : { data: { data } };
      },
      "Filesystem.writeFile": (o) => {
        const key = this.key(o);
        const parent = key.replace(/\/[^/]*$/, "");
        if (parent !== key && !o.recursive && !this.dirs.has(parent)) {
          return fail("Parent folder doesn't exist");
        }
        this.files.set(key, String(o.data));
        return { data: { uri: key } };
      },
      "Filesystem.mkdir": (o) => {
        const key = this.key(o);
        if (this.dirs.has(key)) return fail("Directory exists");
        this.dirs.add(key);
        return {};
      },
      "Filesystem.deleteFile": (o) =>
        this.files.delete(this.key(o)) ? {} : fail("File does not exist"),
      "Filesystem.rename": (o) => {
        const from = this.key(o, "from", "directory");
        const data = this.files.get(from);
        if (data === undefined) return fail("File does not exist");
        this.files.delete(from);
        this.files.set(this.key(o, "to", "toDirectory"), data);
        return {};
      },
      "Filesystem.readdir": (o) => {
        const prefix = `${this.key(o)}/`;
        const names = [...this.files.keys(), ...this.dirs]
          .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes("/"))
          .map((k) => ({
            name: k.slice(prefix.length),
            type: this.dirs.has(k) ? "directory" : "file",
          }));
        return { data: { files: names } };
      },
    };
  }
}
