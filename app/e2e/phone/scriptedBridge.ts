// A scripted native side for the phone build in Chromium. The page gets what Capacitor injects on
// a phone: its global object, its own page-side bridge (native-bridge.js), the plug-in headers,
// then Cordova's files with the MAX plug-in's JS. The bridge posts every call to
// `androidBridge` or `webkit.messageHandlers.bridge` as on a phone, Cordova's exec included; this
// side answers each with the script the native code evaluates (`window.Capacitor.fromNative`,
// Cordova's callbacks and window events), answers read from each plug-in's native sources. It
// records every call, every refusal and every call it could not answer as the native side would.
import type { BrowserContext, Page } from "playwright-core";
import { type CordovaCall, CordovaExec, windowEventScript } from "./cordovaExec";
import { filesystemAnswers, PhoneFiles } from "./filesystemAnswers";
import { type CordovaMethod, ScriptedMax } from "./maxAnswers";
import type { NativeAnswer, NativeTable, PhonePlatform } from "./nativeTable";
import { injectedScript, nativeBinding } from "./pageSide";
import { type PluginHeader, pluginHeaders } from "./pluginHeaders";
import { type Rejection, rejectionBinding } from "./rejections";
import { type GoogleAccountScript, socialLoginAnswers } from "./socialLoginAnswers";
import { systemAnswers } from "./systemAnswers";

export type { CordovaCall } from "./cordovaExec";

/** One call the page made to a Capacitor plug-in's native code. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
}

/** What the scripted phone is like. */
export interface PhoneSetup {
  platform: PhonePlatform;
  /** The top cut-out's height in logical pixels; 0 for none. */
  topCutout: number;
  /** Package names (Android) or URL schemes (iOS) of the apps on the phone. */
  installed: string[];
  /** URL schemes an app on the phone opens: the store, a browser, mail. */
  opens: string[];
  /** Android: MainActivity implements the social-login plug-in's interface. */
  activityTakesScopes: boolean;
  /** The social-login plug-in's `providers` setting of the project. */
  providers: Record<string, unknown>;
  google: GoogleAccountScript;
  ads: { initDelay: number; loadDelay: number; loadErrorCode: number | null };
}

/** The native sources of what every plug-in answers through the bridge's plug-in base class. */
const listenerSources: Record<PhonePlatform, string> = {
  android: "@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java",
  ios: "@capacitor/ios/Capacitor/Capacitor/CAPPlugin.m",
};

interface Listener {
  docId: string;
  callbackId: string;
}

/** The scripted phone: answers, records, and keeps the files of the app's data directory. */
export class ScriptedPhone {
  readonly calls: NativeCall[] = [];
  readonly cordovaCalls: CordovaCall[] = [];
  /** Error answers of the native side and refusals of @capacitor/core, as the page met them. */
  readonly rejections: Rejection[] = [];
  /** Calls this side could not answer as the native side would, and calls it never answers. */
  readonly problems: string[] = [];
  readonly storage = new PhoneFiles();
  readonly headers: PluginHeader[];
  readonly max: ScriptedMax;
  readonly table: NativeTable;
  readonly cordovaActions: Record<string, Record<string, CordovaMethod>>;
  private readonly cordova: CordovaExec;
  connected = true;
  active = true;
  /** Android: the activity finished (the app closed itself); a new page load starts it again. */
  finished = false;
  private readonly listeners = new Map<string, Listener[]>();
  private closing: Promise<void> = Promise.resolve();
  private page: Page | null = null;
  private docId: string | null = null;

  constructor(readonly setup: PhoneSetup) {
    this.headers = pluginHeaders(setup.platform);
    this.max = new ScriptedMax({
      platform: setup.platform,
      ...setup.ads,
      fireWindowEvent: (name, data) => void this.fireWindowEvent(name, data),
    });
    this.table = {
      ...systemAnswers({
        platform: setup.platform,
        topCutout: setup.topCutout,
        installed: setup.installed,
        opens: setup.opens,
        connected: () => this.connected,
        isActive: () => this.active,
        finishActivity: () => this.finish(),
      }),
      ...filesystemAnswers(setup.platform, this.storage),
      ...socialLoginAnswers({
        platform: setup.platform,
        activityTakesScopes: setup.activityTakesScopes,
        providers: setup.providers,
        account: setup.google,
      }),
    };
    this.cordovaActions = { AppLovinMAX: this.max.actions() };
    this.cordova = new CordovaExec(setup.platform, this.cordovaActions, this, (script) => {
      void this.run(script);
    });
  }

  /** The files of the app's directories, by "DIRECTORY:path". */
  get files(): Map<string, Buffer> {
    return this.storage.files;
  }

  /** Installs Capacitor's and Cordova's page side in every page of `context`. */
  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding(
      nativeBinding,
      ({ page }, docId: string, message: Record<string, unknown>) => {
        if (docId !== this.docId) this.newDocument(page, docId);
        return this.receive(message);
      },
    );
    await context.exposeBinding(rejectionBinding, (_source, rejection: Rejection) => {
      this.rejections.push(rejection);
    });
    await context.addInitScript({ content: injectedScript(this.setup.platform, this.headers) });
  }

  /** Calls made so far to one plug-in (and method). */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** Cordova execs of one action of MAX. */
  maxCalls(action: string): CordovaCall[] {
    return this.cordovaCalls.filter((c) => c.service === "AppLovinMAX" && c.action === action);
  }

  /** Sends a native event to the live page's listeners of `pluginId`'s `eventName`. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
    const live = (this.listeners.get(`${pluginId}:${eventName}`) ?? []).filter(
      (l) => l.docId === this.docId,
    );
    for (const { callbackId } of live) {
      // notifyListeners resolves each kept call again.
      await this.run(
        `window.Capacitor.fromNative(${JSON.stringify({
          callbackId,
          pluginId,
          methodName: "addListener",
          save: true,
          success: true,
          data,
        })})`,
      );
    }
    return live.length;
  }

  /** The app goes to the background, as App reports it on each platform. */
  async background(): Promise<void> {
    this.active = false;
    await this.emit("App", "appStateChange", { isActive: false });
    await this.emit("App", "pause", null);
  }

  /** The app comes back to the foreground. */
  async foreground(): Promise<void> {
    this.active = true;
    if (this.setup.platform === "android") {
      await this.emit("App", "appStateChange", { isActive: true });
      await this.emit("App", "resume", null);
    } else {
      // willEnterForeground, then didBecomeActive.
      await this.emit("App", "resume", null);
      await this.emit("App", "appStateChange", { isActive: true });
    }
  }

  /** The network goes away or comes back, as the Network plug-in reports it. */
  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    await this.emit("Network", "networkStatusChange", {
      connected,
      connectionType: connected ? "wifi" : "none",
    });
  }

  /** The player closes the interstitial on screen. */
  closeAd(): boolean {
    return this.max.closeAd();
  }

  private newDocument(page: Page, docId: string): void {
    this.page = page;
    this.docId = docId;
    this.finished = false;
  }

  private finish(): void {
    this.finished = true;
    this.docId = null;
    const page = this.page;
    if (page)
      this.closing = page.goto("about:blank").then(
        () => {},
        () => {},
      );
  }

  /** Settles once the web view of a finished activity has gone. */
  whenClosed(): Promise<void> {
    return this.closing;
  }

  /** Evaluates what the native side evaluates in the web view. */
  private async run(script: string): Promise<void> {
    if (!this.page || this.page.isClosed() || this.docId === null) return;
    // A page closing meanwhile takes the script with it, as a web view going away does.
    await this.page.evaluate(script).catch(() => {});
  }

  private fireWindowEvent(name: string, data: Record<string, unknown>): Promise<void> {
    return this.run(windowEventScript(this.setup.platform, name, data));
  }

  private async receive(message: Record<string, unknown>): Promise<string | null> {
    if (message.type === "cordova") return this.cordova.receive(message as unknown as CordovaCall);
    if (message.type === "js.error") {
      this.problems.push(`JavaScript error reported to native: ${JSON.stringify(message.error)}`);
      return null;
    }
    const call = message as unknown as NativeCall;
    // iOS routes the page's console through the bridge; it is no plug-in call.
    if (call.pluginId === "Console") return null;
    this.calls.push({
      pluginId: call.pluginId,
      methodName: call.methodName,
      options: call.options ?? {},
      callbackId: call.callbackId,
    });
    const name = `${call.pluginId}.${call.methodName}(${JSON.stringify(call.options)})`;
    const header = this.headers.find((h) => h.name === call.pluginId);
    if (!header) {
      this.problems.push(`${name}: no such plug-in on ${this.setup.platform}`);
      // Bridge.java answers; CapacitorBridge.swift only logs.
      return this.setup.platform === "android"
        ? this.answer(call, { error: { message: `unable to find plugin : ${call.pluginId}` } })
        : null;
    }
    if (!header.methods.some((m) => m.name === call.methodName)) {
      this.problems.push(`${name}: the plug-in has no such method; the native side never answers`);
      return null;
    }
    const listener = this.listenerCall(call);
    if (listener !== undefined) return listener;
    const scripted = this.table[`${call.pluginId}.${call.methodName}`];
    if (!scripted) {
      this.problems.push(`${name}: no scripted answer`);
      return this.answer(call, { error: { message: "the scripted phone has no answer for this" } });
    }
    let reply: NativeAnswer | null;
    try {
      reply = await scripted.answer(call.options ?? {});
    } catch (error) {
      this.problems.push(`${name}: ${(error as Error).message}`);
      return null;
    }
    if (reply === null) {
      this.problems.push(`${name}: the native side never answers`);
      return null;
    }
    return this.answer(call, reply);
  }

  // The plug-in base class's listener methods: addListener keeps the call for the events.
  private listenerCall(call: NativeCall): string | null | undefined {
    const key = `${call.pluginId}:${call.options?.eventName}`;
    switch (call.methodName) {
      case "addListener":
        if (!this.listeners.has(key)) this.listeners.set(key, []);
        this.listeners.get(key)!.push({ docId: this.docId!, callbackId: call.callbackId });
        return null;
      case "removeListener":
        this.listeners.set(
          key,
          (this.listeners.get(key) ?? []).filter(
            (l) => l.callbackId !== String(call.options?.callbackId),
          ),
        );
        return null;
      case "removeAllListeners":
        for (const k of this.listeners.keys()) {
          if (k.startsWith(`${call.pluginId}:`)) this.listeners.delete(k);
        }
        return this.answer(call, {});
      default:
        return undefined;
    }
  }

  // What sendResponseMessage (Android) and toJs / toJsError (iOS) evaluate.
  private answer(call: NativeCall, reply: NativeAnswer): string {
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    const result = reply.error
      ? { ...base, success: false, error: reply.error }
      : { ...base, save: false, success: true, data: reply.data ?? {} };
    return `window.Capacitor.fromNative(${JSON.stringify(result)})`;
  }

  /** Every scripted answer with the native source it was read from. */
  scriptedSources(): { name: string; source: string }[] {
    return [
      ...Object.entries(this.table).map(([name, m]) => ({ name, source: m.source })),
      ...Object.entries(this.cordovaActions).flatMap(([service, actions]) =>
        Object.entries(actions).map(([action, m]) => ({
          name: `${service}.${action}`,
          source: m.source,
        })),
      ),
      ...["addListener", "removeListener", "removeAllListeners"].map((m) => ({
        name: `*.${m}`,
        source: listenerSources[this.setup.platform],
      })),
    ];
  }
}
