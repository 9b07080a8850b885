// The first paint of a fresh load and every byte that had arrived by then, as the browser's
// network log shows them: headers and bodies as sent (compressed), of every kind of file.
import type { CDPSession, Page } from "playwright-core";
import { whenTrue } from "./firstLoad";

/** One request's bytes: all of them, and those that had arrived by the first paint. */
interface RequestBytes {
  url: string;
  finishedAt: number | null;
  total: number;
  /** [timestamp, bytes] of each piece received. */
  pieces: [number, number][];
}

export interface PaintLoad {
  paintMs: number;
  bytesBeforePaint: number;
  /** The files that had sent bytes by the first paint. */
  files: string[];
}

/** What had arrived by `paintAt`, from a load's requests. */
export function bytesBy(requests: RequestBytes[], paintAt: number): number {
  let sum = 0;
  for (const r of requests) {
    if (r.finishedAt !== null && r.finishedAt <= paintAt) sum += r.total;
    else for (const [at, bytes] of r.pieces) if (at <= paintAt) sum += bytes;
  }
  return sum;
}

/** Loads `url` until it has painted and `ready` (a page-side expression) holds. */
export async function recordPaintLoad(
  page: Page,
  cdp: CDPSession,
  url: string,
  ready: string,
  timeoutMs = 30_000,
): Promise<PaintLoad> {
  await cdp.send("Network.enable");
  await cdp.send("Page.enable");
  await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
  const requests = new Map<string, RequestBytes>();
  let documentAt = Number.NaN;
  let paintAt: number | null = null;
  const onRequest = (e: {
    requestId: string;
    type?: string;
    timestamp: number;
    request: { url: string };
  }) => {
    if (e.type === "Document" && Number.isNaN(documentAt)) documentAt = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, finishedAt: null, total: 0, pieces: [] });
  };
  const onData = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    requests.get(e.requestId)?.pieces.push([e.timestamp, e.encodedDataLength]);
  };
  const onResponse = (e: {
    requestId: string;
    timestamp: number;
    response: { encodedDataLength: number };
  }) => {
    // The headers: counted when the answer began.
    requests.get(e.requestId)?.pieces.push([e.timestamp, e.response.encodedDataLength]);
  };
  const onFinished = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.finishedAt = e.timestamp;
    r.total = e.encodedDataLength;
  };
  const onLifecycle = (e: { name: string; timestamp: number }) => {
    if (e.name === "firstContentfulPaint" && paintAt === null) paintAt = e.timestamp;
  };
  cdp.on("Network.requestWillBeSent", onRequest);
  cdp.on("Network.dataReceived", onData);
  cdp.on("Network.responseReceived", onResponse);
  cdp.on("Network.loadingFinished", onFinished);
  cdp.on("Page.lifecycleEvent", onLifecycle);
  try {
    await page.goto(url, { timeout: timeoutMs });
    await whenTrue(cdp, ready, timeoutMs);
    const deadline = Date.now() + timeoutMs;
    while (paintAt === null && Date.now() < deadline) await page.waitForTimeout(50);
    if (paintAt === null) throw new Error("the page painted nothing");
    const at: number = paintAt;
    const all = [...requests.values()];
    return {
      paintMs: (at - documentAt) * 1000,
      bytesBeforePaint: bytesBy(all, at),
      files: all
        .filter((r) => bytesBy([r], at) > 0)
        .map((r) => new URL(r.url).pathname.split("/").pop() || "/"),
    };
  } finally {
    cdp.off("Network.requestWillBeSent", onRequest);
    cdp.off("Network.dataReceived", onData);
    cdp.off("Network.responseReceived", onResponse);
    cdp.off("Network.loadingFinished", onFinished);
    cdp.off("Page.lifecycleEvent", onLifecycle);
  }
}
