// What a phone run is judged by: everything that fails it, and the waits the journeys share.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { checkCalls } from "./callChecks";
import { type ExpectedRejection, unexpectedRejections } from "./rejections";
import type { NativeCall, ScriptedPhone } from "./scriptedBridge";

// The app's own questions to the file system, which the plug-in answers with a refusal: whether
// a file exists (its stat), the files of a folder not made yet (which lists as empty), and a
// folder two stores made at the same time (the second finds it there).
const fileChecks: ExpectedRejection[] = [
  { by: "native", pluginId: "Filesystem", methodName: "stat", code: "OS-PLUG-FILE-0008" },
  { by: "native", pluginId: "Filesystem", methodName: "readdir", code: "OS-PLUG-FILE-0008" },
  { by: "native", pluginId: "Filesystem", methodName: "mkdir", code: "OS-PLUG-FILE-0010" },
];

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
  return [
    ...errors.map((e) => `page error: ${e}`),
    ...phone.problems,
    ...unexpectedRejections(phone.rejections, [...fileChecks, ...expected]).map(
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
