// What a phone run is judged by: everything that fails it, and the waits the journeys share.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { checkCalls } from "./callChecks";
import type { NativeAnswer } from "./nativeTable";
import { type ExpectedRejection, type Rejection, unexpectedRejections } from "./rejections";
import type { NativeCall, ScriptedPhone } from "./scriptedBridge";

// The app's own questions to the file system, which the plug-in answers with a refusal: whether
// a file exists (its stat), the files of a folder not made yet (which lists as empty), and a
// folder two stores made at the same time (the second finds it there). Only of the app's own
// folders in its data directory: one elsewhere (a misspelt store path) fails the run.
const fileChecks: Record<string, string> = {
  stat: "OS-PLUG-FILE-0008",
  readdir: "OS-PLUG-FILE-0008",
  mkdir: "OS-PLUG-FILE-0010",
};
const ownFolders = /^(?:app_db|uuid)(?:\/|$)/;

// The data directory's absolute path, as the scripted plug-in's getUri gives it.
function dataRoot(phone: ScriptedPhone): string {
  const reply = phone.table["Filesystem.getUri"]?.answer({ path: "", directory: "DATA" });
  const uri = ((reply as NativeAnswer | null)?.data as { uri?: unknown } | undefined)?.uri;
  if (typeof uri !== "string") throw new Error("the scripted Filesystem.getUri gave no uri");
  return uri.replace(/^file:\/\//, "").replace(/\/+$/, "");
}

/**
 * Whether `r` is one of the app's own questions: the path its message names (a path on Android,
 * a file URL on iOS) is an own folder's in the data directory, and the app asked that method
 * about that path there and nowhere else (the scripted side names every directory by one root).
 */
function isOwnFileCheck(phone: ScriptedPhone, r: Rejection): boolean {
  if (r.by !== "native" || r.pluginId !== "Filesystem") return false;
  if (!Object.hasOwn(fileChecks, r.methodName) || fileChecks[r.methodName] !== r.code) return false;
  const named = / at '(?:file:\/\/)?([^']*)'/.exec(r.message)?.[1];
  const root = `${dataRoot(phone)}/`;
  if (named === undefined || !named.startsWith(root)) return false;
  const path = named.slice(root.length);
  const asked = phone.callsTo("Filesystem", r.methodName).filter((c) => c.options.path === path);
  return (
    ownFolders.test(path) && asked.length > 0 && asked.every((c) => c.options.directory === "DATA")
  );
}

/**
 * Everything that fails a run: errors in the page, calls the phone could not answer as the
 * native side does (or that it never answers), refusals nobody expects, and calls outside the
 * plug-ins' published interfaces.
 */
export function faults(
  phone: ScriptedPhone,
  errors: string[],
  name: string,
  expected: ExpectedRejection[] = [],
): string[] {
  const refusals = phone.rejections.filter((r) => !isOwnFileCheck(phone, r));
  return [
    ...errors.map((e) => `page error: ${e}`),
    ...phone.problems,
    ...unexpectedRejections(refusals, expected).map(
      (r) => `refused by ${r.by}: ${r.pluginId}.${r.methodName}: ${r.code ?? "-"} ${r.message}`,
    ),
    ...checkCalls(phone.calls, name),
  ];
}

export const options = (calls: NativeCall[]) => calls.map((c) => c.options);

/** The longest time the app's root stays empty from now until `stop`. */
export function watchBlankRoot(page: Page) {
  let running = true;
  let since: number | null = null;
  let longest = 0;
  const loop = (async () => {
    while (running) {
      // Between two documents the web view still shows the old one.
      const blank = await page
        .evaluate(() => (document.getElementById("root")?.childElementCount ?? 0) === 0)
        .catch(() => null);
      if (blank === true) {
        since ??= Date.now();
        longest = Math.max(longest, Date.now() - since);
      } else if (blank === false) since = null;
      await new Promise((r) => setTimeout(r, 40));
    }
  })();
  return {
    async stop(): Promise<number> {
      running = false;
      await loop;
      return longest;
    },
  };
}

/** Closes the interstitial a trigger point asked for, if it asked for one since `shows`. */
export async function closeShownAd(phone: ScriptedPhone, shows: number): Promise<void> {
  // The app asks for the ad before it goes on, so the request is in by now.
  if (phone.maxCalls("showInterstitial").length === shows) return;
  await expect.poll(() => phone.max.showing).not.toBeNull();
  phone.closeAd();
}
