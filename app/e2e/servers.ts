// The servers a test file runs against. Each worker has its own set (its own copy of the build,
// preview server, game server and database), so files running side by side never share one.
import { inject } from "vitest";

/** One worker's servers, as the global setup started them. */
export interface TestServers {
  /** The test build served by Vite's preview server: no API behind it. */
  appUrl: string;
  /** The same build served with the API by the game server, as `npm start` serves them. */
  serverUrl: string;
  /** The game server's database file. */
  serverDbPath: string;
  /** This worker's copy of the test build, for tests that run a server of their own over it. */
  appDir: string;
}

/** The servers of the worker running this file. */
export function servers(): TestServers {
  // Vitest numbers its workers from 1; two files running at once never have the same number.
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  const all = inject("testServers");
  const mine = all[id - 1];
  if (!mine) throw new Error(`no servers for worker ${id} of ${all.length}`);
  return mine;
}

declare module "vitest" {
  export interface ProvidedContext {
    testServers: TestServers[];
  }
}
