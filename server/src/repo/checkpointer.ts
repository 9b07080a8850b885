import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

// Plain JavaScript, so the worker runs the same under tsx and from the compiled build.
const workerSource = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("busy_timeout = 5000");
let stopped = false;
const tick = () => {
  if (stopped) return;
  try {
    // PASSIVE never waits for the writer or the readers, so saves go on while pages are copied.
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
  setTimeout(tick, workerData.everyMs);
};
parentPort.on("message", () => {
  stopped = true;
  db.close();
  parentPort.close();
});
tick();
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log of `file` back into the database from a thread of its own. Left to
 * SQLite, the copy and its two fsyncs run inside whichever commit crosses the log's size limit,
 * stalling every request behind it.
 */
export function startCheckpointer(
  file: string,
  everyMs: number,
  onError: (message: string) => void,
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(workerSource, { eval: true, workerData: { file, driver, everyMs } });
  worker.on("message", (m: { error?: string }) => {
    if (m.error) onError(m.error);
  });
  worker.on("error", (e) => onError(e.message));
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  // A checkpointer alone must not keep the process alive.
  worker.unref();
  return {
    stop: async () => {
      // Held again, or the process could end while the worker still has the file open.
      worker.ref();
      worker.postMessage("stop");
      await exited;
    },
  };
}
