/**
 * Runs `run` once the page's first paint with content is done (the browser reports it in a task
 * of its own after the frame), so that what it starts (fetches, work) does not hold that paint
 * back. Where the browser tells nothing of its paints, or paints nothing (a hidden tab), it
 * runs after `latestMs` all the same.
 */
export function afterFirstPaint(run: () => void, latestMs = 1000): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(go, latestMs);
  if (typeof PerformanceObserver === "undefined") return;
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length) go();
  });
  // Buffered: a paint that came before this call counts too.
  observer.observe({ type: "paint", buffered: true });
}
