// The real game server for browser tests: the built app and the API at one address, with a
// temporary database.
import { AesEcbUtils } from "@corvexa/common-utils/secure";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { developmentAesKey } from "../../server/src/settings";
import { type ServerProcess, startServerProcess } from "../../server/test/harness";
import { launch } from "./browser";
import { servers } from "./servers";

/** Starts a development server serving the built app; `dbPath` keeps the data across processes. */
export function startGameServer(
  env: Record<string, string> = {},
  dbPath?: string,
): Promise<ServerProcess> {
  return startServerProcess(
    {
      CORVEXA_MODE: "development",
      CORVEXA_STATIC_DIR: servers().appDir,
      // The probes sign in as the player again and again: past the server's cap on a player's
      // tokens the app's own would be dropped and the app signed out.
      CORVEXA_TOKENS_PER_PLAYER: "1000",
      ...env,
    },
    dbPath,
  );
}

/**
 * Chromium and a game server for the tests of the calling file: started before its first test,
 * stopped after its last. Read the fields inside the tests, once they are set.
 */
export function withBrowserAndServer(): {
  readonly browser: Browser;
  readonly server: ServerProcess;
} {
  const live = {} as { browser: Browser; server: ServerProcess };
  beforeAll(async () => {
    live.browser = await launch();
    live.server = await startGameServer();
  }, 60_000);
  afterAll(async () => {
    await live.browser?.close();
    await live.server?.stop();
  });
  return live;
}

/** What the server holds for a development account, as it answers a client's sign-in. */
export interface ServerRecord {
  isFirstLogin: boolean;
  nickname: string;
  maxCent: number;
  /** The saved game as JSON text. */
  extra: string | null;
}

/** Reads the server's record of the development account `name` through the API. */
export async function serverRecord(server: ServerProcess, name: string): Promise<ServerRecord> {
  AesEcbUtils.setKey(developmentAesKey);
  await AesEcbUtils.load();
  const { answer } = await server.post("/login", {
    platformId: 3,
    token: `dev:${name}`,
    clientId: "probe",
    nickname: "probe",
    icon: null,
  });
  return answer as unknown as ServerRecord;
}

/** The board of a saved game as the server holds it, or none. */
export function savedBoard(record: ServerRecord): number[] | null {
  const extra = JSON.parse(record.extra ?? "null") as {
    gameData: { gameData: number[] | null } | null;
  } | null;
  return extra?.gameData?.gameData ?? null;
}
