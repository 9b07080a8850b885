// The first load as the browser's network log shows it: every script requested before the first
// frame was painted, which of them only the running code asked for, and when that frame came.
import { gzipSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";

/** One script the page fetched, times in seconds on the browser's network clock. */
export interface ScriptFetch {
  url: string;
  requestedAt: number;
  /**
   * "parser" for the page's own tags and preloads, "page" for a preload that the page's inline
   * script adds while the page is read, "script" for an import made by running code.
   */
  initiator: string;
  gzipBytes: number;
}

/** What the network log of one load holds. */
export interface LoadLog {
  documentRequestedAt: number;
  /** When the first frame with content was painted; null when none was. */
  firstFrameAt: number | null;
  scripts: ScriptFetch[];
}

export interface FirstLoad {
  /** Scripts requested before the first frame, in request order. */
  scripts: ScriptFetch[];
  gzipBytes: number;
  /** Of those, the ones requested by running code: each costs a round trip after the first. */
  late: ScriptFetch[];
  firstFrameMs: number;
}

/** How Chromium's network log names what asked for a request, as far as it matters here. */
export interface RequestInitiator {
  type: string;
  url?: string;
  stack?: { callFrames: unknown[] };
}

/**
 * Who asked for a script. Chromium names "script" both a link the page's inline script adds
 * (no call stack, no module behind it: it starts beside the parser's own requests) and an import
 * of the app's running code (an `import()` has a call stack, a module's static import names the
 * module); only the latter costs a round trip after the main script.
 */
export function initiatorOf({ type, url, stack }: RequestInitiator): string {
  if (type !== "script" || stack?.callFrames.length) return type;
  return url && /^https?:/.test(url) ? "script" : "page";
}

/** Sums up a load's log; throws when the page never painted, as then nothing was measured. */
export function summarizeFirstLoad(log: LoadLog): FirstLoad {
  const { firstFrameAt } = log;
  if (firstFrameAt === null) throw new Error("the page painted nothing: no first frame");
  const scripts = log.scripts
    .filter((s) => s.requestedAt <= firstFrameAt)
    .sort((a, b) => a.requestedAt - b.requestedAt);
  if (scripts.length === 0) throw new Error("no script was fetched before the first frame");
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    late: scripts.filter((s) => s.initiator === "script"),
    firstFrameMs: (firstFrameAt - log.documentRequestedAt) * 1000,
  };
}

/**
 * Waits until the page-side expression `ready` holds. It asks through the DevTools protocol:
 * Playwright's own waits first inject a script of its own, which at 4× CPU takes the page's main
 * thread for about 100 ms, in the middle of the start-up being measured.
 */
export async function whenTrue(cdp: CDPSession, ready: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send("Runtime.evaluate", { expression: `!!(${ready})` });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error(`not ready within ${timeoutMs} ms: ${ready}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Loads `url` in `page` and records its scripts from the network log until the first frame has
 * been painted and `ready` holds (a page-side expression), or `timeoutMs` has passed.
 */
export async function recordLoad(
  page: Page,
  cdp: CDPSession,
  url: string,
  ready: string,
  timeoutMs = 15_000,
): Promise<LoadLog> {
  await cdp.send("Network.enable");
  await cdp.send("Page.enable");
  await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
  const log: LoadLog = { documentRequestedAt: Number.NaN, firstFrameAt: null, scripts: [] };
  const pending = new Map<string, Omit<ScriptFetch, "gzipBytes">>();
  const bodies: Promise<void>[] = [];
  const onRequest = (event: {
    requestId: string;
    type?: string;
    timestamp: number;
    request: { url: string };
    initiator: RequestInitiator;
  }) => {
    if (event.type === "Document" && Number.isNaN(log.documentRequestedAt))
      log.documentRequestedAt = event.timestamp;
    if (event.type !== "Script") return;
    pending.set(event.requestId, {
      url: event.request.url,
      requestedAt: event.timestamp,
      initiator: initiatorOf(event.initiator),
    });
  };
  const onFinished = (event: { requestId: string }) => {
    const script = pending.get(event.requestId);
    if (!script) return;
    pending.delete(event.requestId);
    bodies.push(
      cdp.send("Network.getResponseBody", { requestId: event.requestId }).then((body) => {
        const bytes = Buffer.from(body.body, body.base64Encoded ? "base64" : "utf8");
        log.scripts.push({ ...script, gzipBytes: gzipSync(bytes).length });
      }),
    );
  };
  const onLifecycle = (event: { name: string; timestamp: number }) => {
    if (event.name === "firstContentfulPaint" && log.firstFrameAt === null)
      log.firstFrameAt = event.timestamp;
  };
  cdp.on("Network.requestWillBeSent", onRequest);
  cdp.on("Network.loadingFinished", onFinished);
  cdp.on("Page.lifecycleEvent", onLifecycle);
  try {
    await page.goto(url);
    await whenTrue(cdp, ready, timeoutMs);
    const deadline = Date.now() + timeoutMs;
    while (log.firstFrameAt === null && Date.now() < deadline) await page.waitForTimeout(50);
    await Promise.all(bodies);
    const frame = log.firstFrameAt ?? Number.POSITIVE_INFINITY;
    for (const script of pending.values())
      if (script.requestedAt <= frame)
        throw new Error(`the script ${script.url} never finished loading`);
    return log;
  } finally {
    cdp.off("Network.requestWillBeSent", onRequest);
    cdp.off("Network.loadingFinished", onFinished);
    cdp.off("Page.lifecycleEvent", onLifecycle);
  }
}
