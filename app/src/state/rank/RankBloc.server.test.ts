import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { AesEcbUtils } from "@corvexa/common-utils";
import { type GoogleAccount, type GoogleSignIn, platform } from "@corvexa/platform";
import { NodeAssetReader } from "@corvexa/platform/node";
import {
  Completer,
  FakeScheduler,
  type NavigatorState,
  type Route,
  setDebugSink,
  setScheduler,
  ValueNotifier,
} from "@corvexa/toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ServerProcess, startServerProcess } from "../../../../server/test/harness";
import type { AppServices } from "../../AppServices";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { AccountType } from "../../model/AccountType";
import { GameData } from "../../model/GameData";
import { startScriptedServer } from "../../test/scriptedServer";
import { testApi } from "../../test/testApi";
import { setUpTestDevice } from "../../test/testDevice";
import { testServices } from "../../test/testServices";
import { ToastEventShow } from "../toast/ToastBloc";
import { UserBloc } from "../user/UserBloc";
import {
  type DialogContext,
  UserEventGameDataChanged,
  UserEventInit,
  UserEventLogin,
} from "../user/UserEvent";
import { RankBloc } from "./RankBloc";
import { RankEventRefresh } from "./RankEvent";
import type { RankState } from "./RankState";

// The leaderboard's state holder over real stores in a temporary directory, against the real
// server where it can give the answer, and a scripted one where the answer must be chosen.

const noNet = "Network error. Please check your network and try again.";
// A board that can have earned the scores below: the server refuses a score its board cannot hold.
const board = [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 6];
const oldRanking = {
  playerId: 5,
  myRank: 2,
  cent: 300,
  rankList: [
    { icon: "assets/heads/img_headpic2.png", nickname: "Old", cent: 500, vip: 0 },
    { icon: "https://example.com/h.png", nickname: null, cent: 300, vip: null },
  ],
};

class PickerGoogle implements GoogleSignIn {
  pick = "ann";
  async prepare() {}
  async isSignedIn() {
    return false;
  }
  async signOut() {}
  async signIn(): Promise<GoogleAccount | null> {
    return { email: `${this.pick}@dev`, displayName: this.pick };
  }
  async clearAuthCache() {}
  async getAccessToken(account: GoogleAccount) {
    return `dev:${account.displayName}`;
  }
}

let server: ServerProcess;
let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
let scheduler: FakeScheduler;
let services: AppServices;
let removeDevice: () => Promise<void>;
let google: PickerGoogle;
let lines: string[];
let toasts: (string | null)[];
let stopToasts: () => void;
let previousSink: ReturnType<typeof setDebugSink>;
let players = 0;
const owned: { close(): void }[] = [];

/** Lets the stores' file writes and the server's log lines, which run on real time, land. */
const settle = () => new Promise((r) => setTimeout(r, 150));
const count = (path: string) =>
  server
    .logs()
    .split("\n")
    .filter((l) => l.includes(path)).length;
const rankRequests = () => count("/getRankList");
const scriptedRankRequests = () => scripted.seen.filter((r) => r.url.endsWith("/getRankList"));
// The players' client of the game server, pointed at the server a test wants.
const serverApi = testApi("http://127.0.0.1:9/corvexa");
const pointApiAt = (baseUrl: string) => serverApi.pointAt(baseUrl);
const pointApiNowhere = () => pointApiAt("http://127.0.0.1:9/corvexa");

function reply(res: ServerResponse, answer: unknown, statusCode = 200) {
  res.writeHead(statusCode, { "Content-Type": "text/plain" });
  res.end(AesEcbUtils.encode(JSON.stringify(answer)));
}

/** The scripted server answers each endpoint with its entry: a JSON answer or an HTTP status. */
function scriptAnswers(answers: Record<string, unknown>) {
  scripted.script((req, res) => {
    const answer = answers[req.url.replace("/corvexa", "")];
    if (typeof answer === "number") reply(res, {}, answer);
    else reply(res, answer ?? { status: 3 });
  });
  pointApiAt(scripted.baseUrl);
}

async function writeCache(text: string) {
  const store = DBManager.createPubStore("ranking");
  await store.reload();
  await store.setString("game_ranking", text);
}

async function startUser(): Promise<UserBloc> {
  const user = new UserBloc(undefined, serverApi.api);
  owned.push(user);
  const ready = new Completer<void>();
  user.add(new UserEventInit(ready));
  await ready.promise;
  return user;
}

/** A player signed in on the real server, with nothing left to upload. */
async function signedIn(): Promise<UserBloc> {
  const user = await startUser();
  google.pick = `rank${++players}`;
  const context = {
    navigator: { removeRoute: () => {} } as unknown as NavigatorState,
    route: { isCurrent: true, isActive: true } as unknown as Route,
  } satisfies DialogContext;
  // A start-up after an earlier sign-in already holds that player: wait for the new one.
  const before = user.state.playerId;
  user.add(new UserEventLogin(AccountType.google, context, new ValueNotifier(true)));
  await vi.waitFor(
    () => {
      expect(user.state.playerId).toBeGreaterThan(0);
      expect(user.state.playerId).not.toBe(before);
    },
    { timeout: 5000 },
  );
  await vi.waitFor(() => expect(user.repo.needSync).toBe(false));
  return user;
}

async function raiseBest(user: UserBloc, best: number) {
  user.add(new UserEventGameDataChanged(new GameData(best, board), best));
  await vi.waitFor(() => expect(user.repo.needSyncMaxCent).toBe(true));
}

/** A leaderboard holder and every state it publishes from its creation on. */
function startRank(user?: UserBloc) {
  const bloc = new RankBloc({
    user: () => (user ?? services.userBloc).repo,
    showToast: (msg) => services.toastBloc.add(new ToastEventShow(msg)),
  });
  owned.push(bloc);
  const states: RankState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

const steps = (states: RankState[]) =>
  states.map((s) => [s.loading, s.ranking === null ? null : s.ranking.toJson()]);

beforeAll(async () => {
  server = await startServerProcess({ CORVEXA_MODE: "development", CORVEXA_LOG_LEVEL: "info" });
  scripted = await startScriptedServer();
}, 30_000);
afterAll(async () => {
  await scripted?.close();
  await server?.stop();
});

beforeEach(async () => {
  removeDevice = await setUpTestDevice();
  platform.provide("assets", new NodeAssetReader(join(import.meta.dirname, "../../../public")));
  google = new PickerGoogle();
  platform.provide("googleSignIn", google);
  pointApiAt(`${server.url}/corvexa`);
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  await PlayerIdNotifier.instance.loadFromCache();
  lines = [];
  previousSink = setDebugSink((line) => lines.push(line));
  toasts = [];
  services = testServices({ api: serverApi.api });
  stopToasts = services.toastBloc.listen((s) => toasts.push(s.msg));
  scripted.seen.length = 0;
});
afterEach(async () => {
  for (const holder of owned.splice(0)) holder.close();
  stopToasts();
  await settle();
  setDebugSink(previousSink);
  await removeDevice();
});

describe("refresh against the server", () => {
  it("uploads a best score the server lacks, waits 5.5 s, fetches, publishes and caches", async () => {
    services = testServices({ userBloc: await signedIn(), toastBloc: services.toastBloc });
    const user = services.userBloc;
    await raiseBest(user, 64);
    const saves = count("/saveUserData");
    const ranks = rankRequests();
    // The services' holder is the one read when none is given.
    const { bloc, states } = startRank();
    await vi.waitFor(() => expect(lines).toContain("delay time:5500 ms getGameRanking"));
    expect(lines).toContain("needSyncMaxCent:true");
    expect(lines).toContain("start syncMaxCent ....");
    await settle();
    expect(count("/saveUserData")).toBe(saves + 1);
    await scheduler.advance(5499);
    await settle();
    expect(rankRequests()).toBe(ranks);
    expect(bloc.state.loading).toBe(true);
    await scheduler.advance(1);
    await vi.waitFor(() => expect(states).toHaveLength(4));
    const ranking = bloc.state.ranking;
    expect(ranking).toMatchObject({ playerId: user.state.playerId, cent: 64 });
    expect(ranking?.myRank).toBeGreaterThanOrEqual(1);
    expect(ranking?.rankList?.map((r) => r.toJson())).toContainEqual(
      expect.objectContaining({ nickname: user.state.nickname, cent: 64 }),
    );
    expect(steps(states)).toEqual([
      [true, null],
      [false, null],
      [true, null],
      [false, ranking?.toJson()],
    ]);
    await settle();
    expect(rankRequests()).toBe(ranks + 1);
    expect((await bloc.repo.loadFromCache())?.toJson()).toEqual(ranking?.toJson());
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: "no upload since start", offset: null, wait: 0 },
    { name: "an upload 2 s ago", offset: -2000, wait: 3500 },
    { name: "an upload 5.5 s ago", offset: -5500, wait: 0 },
    { name: "an upload 10 s ago", offset: -10_000, wait: 0 },
    { name: "a stamp 0.4 s ahead of the clock", offset: 400, wait: 5500 },
    { name: "a stamp 10 s ahead (the clock was set back)", offset: 10_000, wait: 5500 },
  ])("with $name the fetch waits $wait ms", async ({ offset, wait }) => {
    const user = await signedIn();
    user.repo.lastMaxCentSyncTime = offset === null ? null : scheduler.wallNow() + offset;
    const ranks = rankRequests();
    const { bloc } = startRank(user);
    await vi.waitFor(() => expect(lines).toContain(`delay time:${wait} ms getGameRanking`));
    if (wait > 0) {
      await scheduler.advance(wait - 1);
      await settle();
      expect(rankRequests()).toBe(ranks);
      await scheduler.advance(1);
    }
    await vi.waitFor(() => expect(bloc.state.ranking?.playerId).toBe(user.state.playerId));
    expect(bloc.state.loading).toBe(false);
    await settle();
    expect(rankRequests()).toBe(ranks + 1);
  });

  it("shows the cache of one player tagged with the player current now", async () => {
    const a = await signedIn();
    await raiseBest(a, 32);
    await a.repo.syncData();
    scheduler.setWallClock(scheduler.wallNow() + 6000);
    const first = startRank(a);
    await vi.waitFor(() => expect(first.states).toHaveLength(4));
    const fetched = first.bloc.state.ranking?.toJson();
    expect(fetched).toMatchObject({ playerId: a.state.playerId, cent: 32 });
    await settle();
    first.bloc.close();
    a.close();

    const b = await signedIn();
    expect(b.state.playerId).not.toBe(a.state.playerId);
    pointApiNowhere();
    const second = startRank(b);
    await vi.waitFor(() => expect(second.states).toHaveLength(4));
    expect(second.bloc.state.ranking?.toJson()).toEqual({
      ...fetched,
      playerId: b.state.playerId,
    });
    expect(toasts).toEqual([]);
  });
});

describe("failures", () => {
  it.each([
    ["nobody is signed in (no token)", () => {}, "server"],
    ["the server cannot be reached", pointApiNowhere, "none"],
  ])("without a cache, when %s, ends with no ranking and no toast", async (_name, setUp, where) => {
    setUp();
    const user = await startUser();
    const ranks = rankRequests();
    const { bloc, states } = startRank(user);
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(steps(states)).toEqual([
      [true, null],
      [false, null],
      [true, null],
      [false, null],
    ]);
    await settle();
    expect(rankRequests()).toBe(where === "server" ? ranks + 1 : ranks);
    expect(toasts).toEqual([]);
    expect(await bloc.repo.loadFromCache()).toBeNull();
  });

  it.each([
    ["the server refuses a signed-out player", () => {}],
    ["the server cannot be reached", pointApiNowhere],
    ["the server answers HTTP 500", () => scriptAnswers({ "/getRankList": 500 })],
    [
      "the answer is not a leaderboard",
      () => scriptAnswers({ "/getRankList": { status: 0, rankList: 3 } }),
    ],
  ])(
    "when %s, keeps the cached ranking and shows the toast only when asked",
    async (_name, setUp) => {
      await writeCache(JSON.stringify(oldRanking));
      setUp();
      const user = await startUser();
      const { bloc, states } = startRank(user);
      await vi.waitFor(() => expect(states).toHaveLength(4));
      const cached = states[1].ranking;
      expect(cached?.toJson()).toEqual({ ...oldRanking, playerId: 0 });
      expect(bloc.state.ranking).toBe(cached);
      expect(toasts).toEqual([]);
      bloc.add(new RankEventRefresh(true));
      await vi.waitFor(() => expect(states).toHaveLength(6));
      expect(states.slice(2).map((s) => [s.loading, s.ranking])).toEqual([
        [true, cached],
        [false, cached],
        [true, cached],
        [false, cached],
      ]);
      expect(bloc.state.ranking).toBe(cached);
      expect(toasts).toEqual([noNet]);
      expect((await bloc.repo.loadFromCache())?.toJson()).toEqual(cached?.toJson());
    },
  );

  it("never asks for the ranking when the best-score upload fails", async () => {
    await writeCache(JSON.stringify(oldRanking));
    const user = await signedIn();
    await raiseBest(user, 128);
    scriptAnswers({
      "/saveUserData": { status: 3 },
      "/getRankList": { status: 0, myRank: 1, cent: 128, rankList: [] },
    });
    const { bloc, states } = startRank(user);
    await vi.waitFor(() => expect(states).toHaveLength(4));
    bloc.add(new RankEventRefresh(true));
    await vi.waitFor(() => expect(states).toHaveLength(6));
    expect(lines.filter((l) => l === "start syncMaxCent ....")).toHaveLength(2);
    expect(lines.some((l) => l.includes("sync maxCent failed !"))).toBe(true);
    expect(lines).not.toContain("start getGameRanking ...");
    expect(scripted.seen.filter((r) => r.url.endsWith("/saveUserData"))).toHaveLength(2);
    expect(scriptedRankRequests()).toHaveLength(0);
    expect(bloc.state.ranking?.toJson()).toEqual({ ...oldRanking, playerId: user.state.playerId });
    expect(toasts).toEqual([noNet]);
  });
});

describe("answers and the cache", () => {
  it("starts its first load when its page says, not before, and not at all once closed", async () => {
    const host = { user: () => services.userBloc.repo, showToast: () => {} };
    const starts: (() => void)[] = [];
    const bloc = new RankBloc(host, (start) => starts.push(start));
    const closed = new RankBloc(host, (start) => starts.push(start));
    owned.push(bloc, closed);
    const states: RankState[] = [];
    bloc.listen((s) => states.push(s));
    const closedStates: RankState[] = [];
    closed.listen((s) => closedStates.push(s));
    await scheduler.advance(1000);
    expect(states).toEqual([]);
    closed.close();
    for (const start of starts) start();
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
    expect(states[0].loading).toBe(true);
    expect(closedStates).toEqual([]);
  });

  it("takes an answer without a list as the new ranking and cache; a signed-out player sends a null token", async () => {
    await writeCache(JSON.stringify(oldRanking));
    scriptAnswers({ "/getRankList": { status: 0, myRank: 7, cent: 90 } });
    const { bloc, states } = startRank(await startUser());
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(scripted.lastJson()).toEqual({ token: null });
    const answer = { playerId: 0, myRank: 7, cent: 90, rankList: null };
    expect(bloc.state.ranking?.toJson()).toEqual(answer);
    await settle();
    expect((await bloc.repo.loadFromCache())?.toJson()).toEqual(answer);
  });

  it.each([
    ["text that is not JSON", "{not json", true],
    ["a JSON array", "[1,2]", true],
    ["a JSON number", "42", true],
    ["a list that is not an array", '{"rankList":5}', true],
    ["a row whose score is text", '{"rankList":[{"cent":"x"}]}', true],
    ["empty text", "", false],
  ])("reads %s in the cache as no ranking", async (_name, text, logged) => {
    await writeCache(text);
    pointApiNowhere();
    const { bloc, states } = startRank(await startUser());
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states.map((s) => s.ranking)).toEqual([null, null, null, null]);
    expect(lines.some((l) => l.startsWith("loadFromCache e:"))).toBe(logged);
    expect(await bloc.repo.loadFromCache()).toBeNull();
  });

  it("lets two refreshes close together both fetch and publish, the last answer staying", async () => {
    const held: ServerResponse[] = [];
    scripted.script((_req, res) => held.push(res));
    pointApiAt(scripted.baseUrl);
    const { bloc, states } = startRank(await startUser());
    await vi.waitFor(() => expect(held).toHaveLength(1));
    bloc.add(new RankEventRefresh(false));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(bloc.state.loading).toBe(true);
    const first = { status: 0, myRank: 1, cent: 10, rankList: [] };
    const second = { status: 0, myRank: 2, cent: 20, rankList: [] };
    reply(held[0], first);
    await vi.waitFor(() => expect(bloc.state.loading).toBe(false));
    expect(bloc.state.ranking?.myRank).toBe(1);
    reply(held[1], second);
    await vi.waitFor(() => expect(bloc.state.ranking?.myRank).toBe(2));
    expect(steps(states)).toEqual([
      [true, null],
      [false, null],
      [true, null],
      [true, null],
      [false, { playerId: 0, myRank: 1, cent: 10, rankList: [] }],
      [false, { playerId: 0, myRank: 2, cent: 20, rankList: [] }],
    ]);
    await settle();
    expect((await bloc.repo.loadFromCache())?.myRank).toBe(2);
  });
});
