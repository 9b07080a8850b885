import { join } from "node:path";
import {
  type GoogleAccount,
  type GoogleSignIn,
  platform,
  type SocialLoginCalls,
  SocialLoginGoogle,
} from "@corvexa/platform";
import { NodeAssetReader } from "@corvexa/platform/node";
import {
  Completer,
  FakeScheduler,
  setDebugSink,
  setScheduler,
  ValueNotifier,
} from "@corvexa/toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ServerProcess, startServerProcess } from "../../../../server/test/harness";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { UserInfoStorage } from "../../local_db/UserInfoStorage";
import { AccountType } from "../../model/AccountType";
import { GameData } from "../../model/GameData";
import { UserInfo } from "../../model/UserInfo";
import { testApi } from "../../test/testApi";
import { setUpTestDevice } from "../../test/testDevice";
import type { NameRequest } from "./auth/AuthTourist";
import { UserBloc, type UserBlocHost } from "./UserBloc";

// The player's client of the game server, pointed at the server a test wants.
const serverApi = testApi("http://127.0.0.1:9");

import {
  type DialogContext,
  type LoginOutcome,
  UserEventChangeHead,
  UserEventChangeNickname,
  UserEventDeleteAccount,
  UserEventGameDataChanged,
  UserEventInit,
  UserEventLogin,
  UserEventLogout,
} from "./UserEvent";

// The user state holder over real stores in a temporary directory, against the real server.

const names: string[] = (await import("../../../public/assets/names/name.json")).default;
const board = [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3];

/** Google's picker as the player would use it: a name, or closed (null). */
class PickerGoogle implements GoogleSignIn {
  pick: string | null = "ann";
  /** Picks still to come, each waiting for its promise: players slow in the picker. */
  slowPicks: { name: string; until: Promise<void> }[] = [];
  async prepare() {}
  async isSignedIn() {
    return false;
  }
  async signOut() {}
  async signIn(): Promise<GoogleAccount | null> {
    const slow = this.slowPicks.shift();
    if (slow) await slow.until;
    const pick = slow ? slow.name : this.pick;
    return pick === null ? null : { email: `${pick}@dev`, displayName: pick };
  }
  async clearAuthCache() {}
  async getAccessToken(account: GoogleAccount) {
    return `dev:${account.displayName}`;
  }
}

function fakeHost() {
  const host = {
    toasts: [] as string[],
    loginDialogs: 0,
    wentHome: 0,
    exits: 0,
    deleted: [] as (string | null)[],
    deleteAnswer: true as boolean | null,
    showToast: (msg: string) => void host.toasts.push(msg),
    returnHome: () => void host.wentHome++,
    showLoginDialog: () => void host.loginDialogs++,
    asked: [] as { context: DialogContext; request: NameRequest }[],
    nameAnswer: null as string | null,
    askName: async (context: DialogContext, request: NameRequest) => {
      host.asked.push({ context, request });
      return host.nameAnswer;
    },
    confirmLogout: (_c: DialogContext, onConfirm: () => void) => onConfirm(),
    showSyncDialog: async () => {},
    deleteAccount: async (_c: DialogContext, token: string | null) => {
      host.deleted.push(token);
      return host.deleteAnswer;
    },
    exitApp: () => void host.exits++,
  };
  return host satisfies UserBlocHost;
}

let server: ServerProcess;
let removeDevice: () => Promise<void>;
let scheduler: FakeScheduler;
let google: PickerGoogle;
let host: ReturnType<typeof fakeHost>;
let bloc: UserBloc;

const saves = () =>
  server
    .logs()
    .split("\n")
    .filter((l) => l.includes("/saveUserData")).length;
const context = (): DialogContext => ({ navigator: {}, route: {} });

/**
 * A sign-in from the login dialog; `outcomes` lists each outcome told, with the toasts shown by
 * then, as the dialog hears them.
 */
function login(accountType: AccountType, loading: ValueNotifier<boolean>, ctx = context()) {
  const event = new UserEventLogin(accountType, ctx, loading);
  const outcomes: [LoginOutcome | null, string[]][] = [];
  event.outcome.addListener(() => outcomes.push([event.outcome.value, [...host.toasts]]));
  bloc.add(event);
  return { event, outcomes };
}

/** Lets the stores' file writes, which run on real time, finish. */
const settle = () => new Promise((r) => setTimeout(r, 150));

/** A new run of the app over the same files: stores, player id and holder start afresh. */
async function startApp(): Promise<UserBloc> {
  bloc?.close();
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  await PlayerIdNotifier.instance.loadFromCache();
  host = fakeHost();
  bloc = new UserBloc(host, serverApi.api);
  const ready = new Completer<void>();
  bloc.add(new UserEventInit(ready));
  await ready.promise;
  return bloc;
}

async function signIn(name = "ann") {
  google.pick = name;
  const loading = new ValueNotifier(true);
  const { outcomes } = login(AccountType.google, loading);
  await vi.waitFor(() => expect(bloc.state.playerId).toBeGreaterThan(0), { timeout: 5000 });
  expect(loading.value).toBe(false);
  return { outcomes, loading };
}

beforeAll(async () => {
  server = await startServerProcess({ CORVEXA_MODE: "development", CORVEXA_LOG_LEVEL: "info" });
}, 30_000);
afterAll(async () => {
  await server?.stop();
});

beforeEach(async () => {
  removeDevice = await setUpTestDevice();
  platform.provide("assets", new NodeAssetReader(join(import.meta.dirname, "../../../public")));
  google = new PickerGoogle();
  platform.provide("googleSignIn", google);
  serverApi.pointAt(`${server.url}/corvexa`);
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
});
afterEach(async () => {
  bloc?.close();
  await settle();
  await removeDevice();
});

describe("start-up", () => {
  it("creates a default record on the first start, with no sync timer", async () => {
    await startApp();
    expect(bloc.state).toMatchObject({
      playerId: 0,
      platformId: 0,
      icon: "assets/heads/img_headpic_default.png",
      maxCent: 0,
      token: null,
    });
    expect(names).toContain(bloc.state.nickname);
    expect(bloc.repo.syncTimer).toBeNull();
    expect(bloc.repo.isLogin).toBe(false);
  });

  it("completes its signal even when the record cannot be made", async () => {
    platform.provide("assets", {
      readText: async () => {
        throw new Error("no assets");
      },
      readBytes: async () => new Uint8Array(),
    });
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await startApp();
    expect(bloc.state.playerId).toBeNull();
    // The failure is reported, not swallowed.
    expect(reported).toHaveBeenCalledWith(
      "UserBloc handler:",
      expect.objectContaining({ message: "no assets" }),
    );
    reported.mockRestore();
  });

  it("ignores another player's record, and a signed-out player keeps only name and head", async () => {
    const storage = new UserInfoStorage();
    const other = Object.assign(new UserInfo(), { playerId: 9, platformId: 3, nickname: "Nine" });
    await storage.save(other);
    await startApp();
    expect(bloc.state.nickname).not.toBe("Nine");
    const mine = Object.assign(new UserInfo(), {
      playerId: 0,
      platformId: 0,
      nickname: "Kept",
      icon: "assets/heads/img_headpic3.png",
      token: "stale",
      maxCent: 800,
    });
    mine.extra = new (await import("../../model/ExtraData")).ExtraData(new GameData(40, board));
    await storage.save(mine);
    await startApp();
    expect(bloc.state).toMatchObject({
      nickname: "Kept",
      icon: "assets/heads/img_headpic3.png",
      token: null,
      maxCent: 0,
    });
    expect(bloc.state.extra?.gameData).toBeNull();
  });
});

describe("sign-in", () => {
  it("signs in, shows the toast, tells the dialog and finds the player again after a restart", async () => {
    await startApp();
    const { outcomes } = await signIn("ann");
    expect(bloc.repo.isLogin).toBe(true);
    expect(bloc.state.playerId).toBeGreaterThan(0);
    expect(host.toasts).toEqual(["Login successful"]);
    // Once, after the toast: the dialog closes itself on it.
    expect(outcomes).toEqual([["signedIn", ["Login successful"]]]);
    expect(bloc.repo.syncTimer).not.toBeNull();
    const id = bloc.state.playerId;
    bloc.add(new UserEventGameDataChanged(new GameData(12, board), 12));
    await settle();
    await startApp();
    expect(bloc.state).toMatchObject({ playerId: id, maxCent: 12 });
    expect(bloc.state.extra?.gameData?.gameData).toEqual(board);
    expect(bloc.repo.isLogin).toBe(true);
  });

  it("keeps the player signed in after a restart over a board with a tile above the largest", async () => {
    await startApp();
    await signIn("big");
    const id = bloc.state.playerId;
    const big = [18, ...board.slice(1)];
    bloc.add(new UserEventGameDataChanged(new GameData(12, big), 12));
    await settle();
    await startApp();
    expect(bloc.state.playerId).toBe(id);
    expect(bloc.repo.isLogin).toBe(true);
    expect(bloc.state.extra?.gameData?.gameData).toEqual(big);
  });

  it.each([
    ["the picker is closed", (g: PickerGoogle) => (g.pick = null), "Login failed"],
    ["the server cannot be reached", () => serverApi.pointAt("http://127.0.0.1:9"), "Login failed"],
  ])("shows a toast and clears the busy flag when %s", async (_name, breakIt, toast) => {
    await startApp();
    breakIt(google);
    const loading = new ValueNotifier(true);
    const { outcomes } = login(AccountType.google, loading);
    await vi.waitFor(() => expect(host.toasts).toEqual([toast]), { timeout: 5000 });
    expect(loading.value).toBe(false);
    expect(outcomes).toEqual([["failed", [toast]]]);
    expect(bloc.repo.isLogin).toBe(false);
  });

  it.each([
    ["left empty", "", [["failed", ["Login failed"]]]],
    ["not given", null, [["failed", ["Login failed"]]]],
  ] as const)(
    "asks the dialog's screen for a tourist name, and fails when it is %s",
    async (_, answer, told) => {
      await startApp();
      host.nameAnswer = answer;
      const ctx = context();
      // Any kind but Google and Apple signs in as a tourist; the dialog offers none such.
      const tourist = { platformId: AccountType.touristPlatformId } as unknown as AccountType;
      const { outcomes } = login(tourist, new ValueNotifier(true), ctx);
      await vi.waitFor(() => expect(outcomes).toEqual(told), { timeout: 5000 });
      expect(host.asked).toEqual([
        { context: ctx, request: { hintText: "请输入要登录的游客账号", limitCount: 20 } },
      ]);
      expect(bloc.repo.isLogin).toBe(false);
    },
  );

  it("fails with its toast, not as a cancel, when the phone's Google sign-in gives no access token", async () => {
    await startApp();
    // The plug-in as Android's online mode may answer: signed in, an ID token, no access token.
    const plugin = {
      initialize: async () => {},
      isLoggedIn: async () => ({ isLoggedIn: false }),
      logout: async () => {},
      login: async () => ({
        provider: "google",
        result: {
          responseType: "online",
          accessToken: null,
          idToken: "eyJ.id.token",
          profile: { email: "ann@example.com", name: "Ann", id: "1" },
        },
      }),
    } as unknown as SocialLoginCalls;
    platform.provide("googleSignIn", new SocialLoginGoogle({ source: async () => plugin }));
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const loading = new ValueNotifier(true);
      const { outcomes } = login(AccountType.google, loading);
      await vi.waitFor(() => expect(host.toasts).toEqual(["Login failed"]), { timeout: 5000 });
      expect(loading.value).toBe(false);
      expect(outcomes).toEqual([["failed", ["Login failed"]]]);
      expect(bloc.repo.isLogin).toBe(false);
      expect(lines).toContain(
        "LoginGoogle auth e:GoogleNoAccessTokenError: Google sign-in gave no access token",
      );
      expect(lines).not.toContain("the user cancel login");
      // Nothing reached the server.
      expect(server.logs()).not.toContain("eyJ.id.token");
    } finally {
      setDebugSink(previous);
    }
  });

  it("signs in with the later attempt when the player backed out of an earlier one", async () => {
    await startApp();
    const loading = new ValueNotifier(true);
    let pickFirst!: () => void;
    let pickSecond!: () => void;
    google.slowPicks = [
      { name: "first", until: new Promise((r) => (pickFirst = r)) },
      { name: "second", until: new Promise((r) => (pickSecond = r)) },
    ];
    const firstTry = login(AccountType.google, loading);
    await settle();
    loading.value = false; // back, while the first sign-in was under way
    loading.value = true; // and Google tapped again
    const secondTry = login(AccountType.google, loading);
    await settle();
    pickFirst(); // the first answer arrives while the second picker is open
    await settle();
    expect(bloc.state.playerId).toBe(0);
    pickSecond();
    await vi.waitFor(() => expect(bloc.state.playerId).toBeGreaterThan(0), { timeout: 5000 });
    const second = await server.post("/login", {
      platformId: 3,
      token: "dev:second",
      clientId: "c",
      nickname: "x",
      icon: null,
    });
    expect(bloc.state.playerId).toBe(second.answer.playerId);
    expect(host.toasts).toEqual(["Login successful"]);
    expect(loading.value).toBe(false);
    expect(firstTry.outcomes).toEqual([["abandoned", []]]);
    expect(secondTry.outcomes).toEqual([["signedIn", ["Login successful"]]]);
  });

  it("does nothing when the dialog stopped waiting meanwhile", async () => {
    await startApp();
    const loading = new ValueNotifier(false);
    const { outcomes } = login(AccountType.google, loading);
    await scheduler.advance(10);
    expect(host.toasts).toEqual([]);
    expect(outcomes).toEqual([["abandoned", []]]);
    expect(bloc.repo.isLogin).toBe(false);
  });
});

describe("sync", () => {
  it("uploads only what changed, on the timer, and keeps the server's save stamp", async () => {
    await startApp();
    await signIn("bea");
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    await settle();
    const before = saves();
    await scheduler.advance(30_000);
    await settle();
    expect(saves()).toBe(before); // identical record: nothing sent
    bloc.add(new UserEventGameDataChanged(new GameData(8, board), 8));
    await scheduler.advance(30_000);
    await vi.waitFor(() => expect(saves()).toBe(before + 1));
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    expect(bloc.state.lastSaveTime).toBeGreaterThan(0);
    expect(bloc.repo.lastMaxCentSyncTime).toBe(scheduler.wallNow());
  });

  it("sends one request for two syncs in quick succession", async () => {
    await startApp();
    await signIn("cy");
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    await settle();
    bloc.add(new UserEventGameDataChanged(new GameData(4, board), 4));
    const before = saves();
    const [a, b] = await Promise.all([bloc.repo.syncData(), bloc.repo.syncData()]);
    expect([a, b]).toEqual([true, true]);
    // The server writes its log line after answering.
    await settle();
    expect(saves()).toBe(before + 1);
  });

  it("uploads a rename at once, and the best score only when it moved", async () => {
    await startApp();
    await signIn("dee");
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    await settle();
    const stamp = bloc.repo.lastMaxCentSyncTime;
    const before = saves();
    bloc.add(new UserEventChangeNickname("Dee2"));
    await vi.waitFor(() => expect(saves()).toBe(before + 1));
    await vi.waitFor(() => expect(bloc.repo.serverUserInfo?.nickname).toBe("Dee2"));
    expect(bloc.repo.lastMaxCentSyncTime).toBe(stamp);
    const record = await server.post("/login", {
      platformId: 3,
      token: "dev:dee",
      clientId: "c",
      nickname: "x",
      icon: null,
    });
    expect(record.answer.nickname).toBe("Dee2");
  });

  it("signs out and offers the login dialog when the server no longer knows the account", async () => {
    await startApp();
    await signIn("eve");
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    await server.post("/deleteAccount", { token: bloc.state.token });
    bloc.add(new UserEventGameDataChanged(new GameData(4, board), 4));
    // Refused: signed out, and the upload is not reported as done.
    expect(await bloc.repo.syncData()).toBe(false);
    await vi.waitFor(() => expect(PlayerIdNotifier.instance.playerId).toBe(0));
    await vi.waitFor(() => expect(bloc.state.playerId).toBe(0));
    expect(host.wentHome).toBe(1);
    await scheduler.advance(1);
    expect(host.loginDialogs).toBe(1);
    expect(bloc.repo.isLogin).toBe(false);
  });

  it("uploads what the last run left unsynced as soon as the app starts again", async () => {
    await startApp();
    await signIn("gus");
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
    bloc.add(new UserEventGameDataChanged(new GameData(16, board), 16));
    await settle();
    const before = saves();
    await startApp();
    await vi.waitFor(() => expect(saves()).toBe(before + 1));
    await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
  });

  it.each([
    ["saved", false],
    ["refused the token", true],
  ])(
    "drops an answer (%s) that arrives after its player signed out and another signed in",
    async (_name, refused) => {
      await startApp();
      await signIn("hal");
      await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
      bloc.add(new UserEventGameDataChanged(new GameData(64, board), 64));
      const api = bloc.repo.api;
      const real = api.syncUserData.bind(api);
      const held = new Completer<void>();
      vi.spyOn(api, "syncUserData").mockImplementationOnce(async (...args) => {
        await held.promise;
        const answer = await real(...args);
        return refused ? ({ kind: "signedOut" } as const) : answer;
      });
      const late = bloc.repo.syncData();
      bloc.add(new UserEventLogout(false));
      await vi.waitFor(() => expect(bloc.state.playerId).toBe(0));
      await signIn("ivy");
      await vi.waitFor(() => expect(bloc.repo.needSync).toBe(false));
      const ivy = JSON.stringify(bloc.state.toJson());
      const ivyServer = JSON.stringify(bloc.repo.serverUserInfo?.toJson());
      const stamp = bloc.repo.lastMaxCentSyncTime;
      held.complete();
      expect(await late).toBe(false);
      await settle();
      expect(JSON.stringify(bloc.state.toJson())).toBe(ivy);
      expect(JSON.stringify(bloc.repo.serverUserInfo?.toJson())).toBe(ivyServer);
      expect([bloc.repo.needSync, bloc.repo.lastMaxCentSyncTime, host.loginDialogs]).toEqual([
        false,
        stamp,
        0,
      ]);
      expect(bloc.repo.isLogin).toBe(true);
      // Nor in the files the next start reads.
      const saved = await new UserInfoStorage().loadFromCache(bloc.state.playerId!);
      expect(JSON.stringify(saved?.toJson())).toBe(ivy);
    },
  );

  it("returns false without a request when nobody is signed in", async () => {
    await startApp();
    const before = saves();
    expect(await bloc.repo.syncData()).toBe(false);
    expect(saves()).toBe(before);
  });
});

describe("events", () => {
  it("publishes only when a saved game appears or vanishes or the best rises", async () => {
    await startApp();
    const heard: UserInfo[] = [];
    bloc.listen((s) => heard.push(s));
    const steps: [GameData | null, number, boolean][] = [
      [new GameData(0, board), 0, true], // a game starts: the board appears
      [new GameData(0, board), 0, false], // a move that scored nothing
      [new GameData(8, board), 8, true], // the best rises
      [new GameData(12, board), 8, false], // below the best... (best 8 stays)
      [null, 12, true], // game over: the board vanishes
      [new GameData(0, board), 12, true], // a new game after a finished one
    ];
    for (const [game, best, publishes] of steps) {
      const count = heard.length;
      bloc.add(new UserEventGameDataChanged(game, best));
      await scheduler.advance(1);
      expect(heard.length - count, JSON.stringify(game)).toBe(publishes ? 1 : 0);
    }
    expect(bloc.state.extra?.gameData?.curCent).toBe(0);
  });

  it("ignores an empty, blank or unchanged nickname and cycles the head picture", async () => {
    await startApp();
    const heard: UserInfo[] = [];
    bloc.listen((s) => heard.push(s));
    bloc.add(new UserEventChangeNickname(""));
    bloc.add(new UserEventChangeNickname("   "));
    bloc.add(new UserEventChangeNickname(bloc.state.nickname ?? ""));
    await scheduler.advance(1);
    expect(heard).toHaveLength(0);
    bloc.add(new UserEventChangeHead());
    bloc.add(new UserEventChangeHead());
    await scheduler.advance(1);
    expect(heard.map((s) => s.icon)).toEqual([
      "assets/heads/img_headpic1.png",
      "assets/heads/img_headpic2.png",
    ]);
  });

  it("does nothing on a sign-out while nobody is signed in", async () => {
    await startApp();
    const heard: UserInfo[] = [];
    bloc.listen((s) => heard.push(s));
    bloc.add(new UserEventLogout(true));
    await scheduler.advance(10);
    expect(heard).toHaveLength(0);
    expect(host.loginDialogs).toBe(0);
  });

  it("deletes only the device's data for a player who is not signed in, then leaves", async () => {
    await startApp();
    bloc.add(new UserEventDeleteAccount(context()));
    await vi.waitFor(() => expect(host.exits).toBe(1));
    expect(host.deleted).toEqual([]);
    expect(await new UserInfoStorage().loadFromCache(0)).toBeNull();
  });

  it("keeps a signed-in player whose deletion failed, with the sync timer running again", async () => {
    await startApp();
    await signIn("fay");
    host.deleteAnswer = false;
    bloc.add(new UserEventDeleteAccount(context()));
    await vi.waitFor(() => expect(host.deleted).toHaveLength(1));
    await vi.waitFor(() => expect(bloc.repo.syncTimer).not.toBeNull());
    expect(bloc.repo.isLogin).toBe(true);
    expect(host.exits).toBe(0);
    host.deleteAnswer = true;
    bloc.add(new UserEventDeleteAccount(context()));
    await vi.waitFor(() => expect(host.exits).toBe(1));
    expect(PlayerIdNotifier.instance.playerId).toBe(0);
  });
});
