// What Capacitor injects into a phone's web view before the app's own scripts, in its order
// (JSInjector.java; CapacitorBridge.swift injects the same parts as separate user scripts):
// the global object and the web view's address, native-bridge.js, the plug-in headers, then
// Cordova's files. The test's refusal record goes in right after the headers, before the app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cordovaSet } from "./cordovaSet";
import { nodeModules, type PhonePlatform } from "./nativeTable";
import type { PluginHeader } from "./pluginHeaders";
import { rejectionHook } from "./rejections";

const bridgeSource = readFileSync(
  join(nodeModules, "@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** The binding every message to native code goes through: (document id, message). */
export const nativeBinding = "__scriptedNative";

// The channel native-bridge.js and cordova.js look for: `androidBridge` takes JSON text,
// `webkit.messageHandlers.bridge` an object. The native side's answer comes back as the script
// it would evaluate; each document names itself, so events reach only the live one.
function transport(platform: PhonePlatform): string {
  const post =
    platform === "android"
      ? "window.androidBridge = { postMessage: (json) => void toNative(JSON.parse(json)) };"
      : "window.webkit = { messageHandlers: { bridge: { postMessage: (m) => void toNative(JSON.parse(JSON.stringify(m))) } } };";
  return `(() => {
    const docId = Math.random().toString(36).slice(2);
    const run = (script) => { if (script) (0, eval)(script); };
    const toNative = (message) => window.${nativeBinding}(docId, message).then(run);
    ${post}
  })();`;
}

/** The whole injected script for `platform` with these plug-in headers. */
export function injectedScript(platform: PhonePlatform, headers: PluginHeader[]): string {
  return [
    // JSExport.getGlobalJS, and Bridge.java's localUrlJS.
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    "window.WEBVIEW_SERVER_URL = location.origin;",
    transport(platform),
    bridgeSource,
    // JSExport.getPluginJS ends with the headers @capacitor/core reads.
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    rejectionHook,
    ...cordovaSet(platform).map((file) => `// ${file.path}\n${file.text}`),
  ].join("\n\n");
}
