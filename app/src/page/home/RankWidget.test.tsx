// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import { Cubit, FakeScheduler, setScheduler } from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../AppServices";
import { GameRanking, RankItem } from "../../model/GameRanking";
import { UserInfo } from "../../model/UserInfo";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { type RankEvent, RankEventRefresh } from "../../state/rank/RankEvent";
import { RankState } from "../../state/rank/RankState";
import { UserBloc } from "../../state/user/UserBloc";
import { testServices, WithServices } from "../../test/testServices";
import { RankWidget } from "./RankWidget";

// The user state holder of the test's services, as a plain holder of the record the test puts.
class RecordHolder extends UserBloc {
  put(info: UserInfo) {
    this.emit(info);
  }
}
let user: RecordHolder;
let services: AppServices;

// Counts renders of list rows, to show which rows a change redraws. The row keeps its own
// memoisation: only its drawing function is wrapped.
const rowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./rank/RankRow", async (importOriginal) => {
  const original = await importOriginal<typeof import("./rank/RankRow")>();
  type Draw = (props: unknown) => unknown;
  const row = original.RankRow as unknown as Draw & { type?: Draw };
  const draw = row.type ?? row;
  const counting = (props: unknown) => {
    rowRenders.count++;
    return draw(props);
  };
  return { ...original, RankRow: row.type ? { ...row, type: counting } : counting };
});

/** A leaderboard holder that records the events it is sent and publishes what the test says. */
class FakeRankHolder extends Cubit<RankState> {
  readonly events: RankEvent[] = [];
  add(event: RankEvent) {
    this.events.push(event);
  }
  publish(state: RankState) {
    act(() => this.emit(state));
  }
}

const me = 42;
const head = (n: number) => `assets/heads/img_headpic${n}.png`;

// Row i (from 0) of a full board: "p<place>", a built-in head, scores falling by 10.
const fullList = () =>
  Array.from({ length: 100 }, (_, i) => ({
    icon: head((i % 5) + 1),
    nickname: `p${i + 1}`,
    cent: 10000 - i * 10,
  }));

type Row = { icon?: string | null; nickname?: string | null; cent?: number | null };

function ranking(
  playerId: number,
  values: { myRank?: number | null; cent?: number | null; list?: Row[] | null },
): GameRanking {
  const r = new GameRanking(playerId);
  r.myRank = values.myRank ?? null;
  r.cent = values.cent ?? null;
  r.rankList =
    values.list === undefined || values.list === null
      ? null
      : values.list.map((row) => Object.assign(new RankItem(), row));
  return r;
}

function record(values: Partial<Pick<UserInfo, "playerId" | "nickname" | "icon" | "maxCent">>) {
  return Object.assign(new UserInfo(), values);
}

/** The picture an element draws as its background. */
const pictureOf = (element: HTMLElement) =>
  /^url\("?([^"]*)"?\)$/.exec(element.style.backgroundImage)?.[1] ?? null;

const local = (maxCent: number | null) =>
  record({ playerId: me, nickname: "Local", icon: head(5), maxCent });

let clicks: ReturnType<typeof vi.spyOn>;
let scheduler: FakeScheduler;

/** Lets the frames pass in which the list adds its rows, until all `total` rows are drawn. */
async function drawAllRows(total: number) {
  const drawn = () => document.querySelectorAll('[data-testid="rank-row"]').length;
  for (let i = 0; i < 100 && drawn() < total; i++) {
    await act(() => scheduler.advance(16));
  }
}

beforeEach(() => {
  user = new RecordHolder();
  services = testServices({ userBloc: user });
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.clear();
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
  rowRenders.count = 0;
  // The test DOM's observer never reports: without one, every row and picture counts as near.
  vi.stubGlobal("IntersectionObserver", undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function mount(rank: GameRanking | null, info: UserInfo, loading = false) {
  act(() => user.put(info));
  const holder = new FakeRankHolder(new RankState(loading, rank));
  const view = render(
    <WithServices services={services}>
      <RankWidget rankBloc={holder} />
    </WithServices>,
  );
  await drawAllRows(rank?.rankList?.length ?? 0);
  const by = (id: string, root: ParentNode = view.container) =>
    root.querySelector(`[data-testid="${id}"]`);
  const row = (rank: number) =>
    view.container.querySelector(`[data-testid="rank-row"][data-rank="${rank}"]`);
  const headOf = (root: Element | null) =>
    root?.querySelector('[data-testid="head"]')?.getAttribute("data-icon");
  const markOf = (root: Element | null) => {
    const medal = root?.querySelector<HTMLElement>('[data-testid="rank-medal"]');
    return medal ? pictureOf(medal) : by("rank-number", root ?? view.container)?.textContent;
  };
  // What the panel shows, read off the screen.
  const shown = () => {
    const mine = by("rank-mine");
    return {
      empty: by("rank-empty") !== null,
      rows: view.container.querySelectorAll('[data-testid="rank-row"]').length,
      mine: mine && {
        place: by("rank-mine-place", mine)?.textContent,
        name: by("rank-mine-name", mine)?.textContent,
        cent: by("rank-mine-cent", mine)?.textContent,
        head: headOf(mine),
      },
    };
  };
  const rowShown = (rank: number) => {
    const r = row(rank);
    return {
      mark: markOf(r),
      head: headOf(r),
      name: by("rank-name", r ?? view.container)?.textContent,
      cent: by("rank-cent", r ?? view.container)?.textContent,
    };
  };
  return { view, holder, by, shown, rowShown };
}

describe("RankWidget: what a ranking and the local record show", () => {
  const full = fullList();
  const serverRow7 = { mark: "7", head: head(2), name: "p7", cent: "9940" };
  const localRow7 = { mark: "7", head: head(5), name: "Local", cent: "9940" };
  const noRows = { empty: true, rows: 0, mine: null };

  it.each([
    ["no ranking", null, local(9940), noRows, {}],
    ["a ranking without a list", ranking(me, { myRank: 7, cent: 9940 }), local(9940), noRows, {}],
    ["an empty list", ranking(me, { myRank: 7, cent: 9940, list: [] }), local(9940), noRows, {}],
    [
      "the player at place 7 with an unchanged best",
      ranking(me, { myRank: 7, cent: 9940, list: full }),
      local(9940),
      {
        empty: false,
        rows: 100,
        mine: { place: "NO.7", name: "Local", cent: "9940", head: head(5) },
      },
      {
        1: { mark: "assets/icons/ic_ranking1.png", head: head(1), name: "p1", cent: "10000" },
        2: { mark: "assets/icons/ic_ranking2.png", head: head(2), name: "p2", cent: "9990" },
        3: { mark: "assets/icons/ic_ranking3.png", head: head(3), name: "p3", cent: "9980" },
        4: { mark: "4", head: head(4), name: "p4", cent: "9970" },
        6: { mark: "6", head: head(1), name: "p6", cent: "9950" },
        7: localRow7,
        8: { mark: "8", head: head(3), name: "p8", cent: "9930" },
        100: { mark: "100", head: head(5), name: "p100", cent: "9010" },
      },
    ],
    [
      "the same player after beating the best locally",
      ranking(me, { myRank: 7, cent: 9940, list: full }),
      local(12000),
      {
        empty: false,
        rows: 100,
        mine: { place: "NO.--", name: "Local", cent: "12000", head: head(5) },
      },
      { 7: localRow7 },
    ],
    [
      "a player with no place",
      ranking(me, { myRank: 0, cent: 9940, list: full }),
      local(9940),
      {
        empty: false,
        rows: 100,
        mine: { place: "NO.--", name: "Local", cent: "9940", head: head(5) },
      },
      {
        7: serverRow7,
        1: { mark: "assets/icons/ic_ranking1.png", head: head(1), name: "p1", cent: "10000" },
      },
    ],
    [
      "a ranking made for another player (a cache of the last one)",
      ranking(41, { myRank: 7, cent: 9940, list: full }),
      local(9940),
      {
        empty: false,
        rows: 100,
        mine: { place: "NO.--", name: "Local", cent: "9940", head: head(5) },
      },
      { 7: serverRow7 },
    ],
    [
      "absent place, score and best",
      ranking(me, { list: full }),
      local(null),
      {
        empty: false,
        rows: 100,
        mine: { place: "NO.--", name: "Local", cent: "0", head: head(5) },
      },
      { 7: serverRow7 },
    ],
    [
      "absent score and best count as equal zeros",
      ranking(me, { myRank: 3, list: full }),
      local(null),
      { empty: false, rows: 100, mine: { place: "NO.3", name: "Local", cent: "0", head: head(5) } },
      { 3: { mark: "assets/icons/ic_ranking3.png", head: head(5), name: "Local", cent: "9980" } },
    ],
    [
      "a row without score, name or head, and nobody signed in",
      ranking(0, { myRank: 0, list: [{}, { nickname: "x", icon: "", cent: 0 }] }),
      new UserInfo(),
      {
        empty: false,
        rows: 2,
        mine: {
          place: "NO.--",
          name: "",
          cent: "0",
          head: "assets/heads/img_headpic_default.png",
        },
      },
      {
        1: {
          mark: "assets/icons/ic_ranking1.png",
          head: "assets/heads/img_headpic_default.png",
          name: "",
          cent: "0",
        },
        2: {
          mark: "assets/icons/ic_ranking2.png",
          head: "assets/heads/img_headpic_default.png",
          name: "x",
          cent: "0",
        },
      },
    ],
  ] as const)("%s", async (_, rank, info, expected, rows) => {
    const { shown, rowShown } = await mount(rank, info);
    expect(shown()).toEqual(expected);
    for (const [place, row] of Object.entries(rows)) expect(rowShown(Number(place))).toEqual(row);
  });

  it("lets no row other than the own place follow the record", async () => {
    const { rowShown } = await mount(
      ranking(me, { myRank: 7, cent: 9940, list: full }),
      local(9940),
    );
    const following = Array.from({ length: 100 }, (_, i) => rowShown(i + 1).name).filter(
      (name) => name === "Local",
    );
    expect(following).toHaveLength(1);
  });
});

/**
 * Stands in for the browser's intersection observer, which needs a layout: the test says which
 * watched elements have come near the list's visible part.
 */
class NearFake {
  static last: NearFake | null = null;
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    NearFake.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  bringNear(elements: Element[]) {
    const entries = elements.map((target) => ({ target, isIntersecting: true }));
    act(() =>
      this.callback(
        entries as unknown as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

describe("RankWidget: head pictures", () => {
  beforeEach(() => {
    NearFake.last = null;
    vi.stubGlobal("IntersectionObserver", NearFake);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The pictures of a head, bottom first: [address, visible].
  const layers = (head: Element) => {
    const clip = head.querySelector<HTMLElement>('[data-testid="head-picture"]')!;
    const img = head.querySelector<HTMLImageElement>('[data-testid="head-network"]');
    return [
      [pictureOf(clip), true],
      ...(img ? [[img.getAttribute("src"), img.style.visibility !== "hidden"]] : []),
    ];
  };
  const network = async (icon: string | null, list: Row[] = [{ icon, nickname: "n", cent: 1 }]) => {
    const { view } = await mount(ranking(me, { myRank: 0, list }), local(1));
    const heads = () =>
      Array.from(view.container.querySelectorAll('[data-testid="rank-row"] [data-testid="head"]'));
    return {
      heads,
      layers: (n = 0) => layers(heads()[n]),
      img: (n = 0) => heads()[n].querySelector<HTMLImageElement>('[data-testid="head-network"]')!,
    };
  };

  it.each([
    ["an asset", head(1), [[head(1), true]]],
    ["no head", null, [["assets/heads/img_headpic_default.png", true]]],
    ["an empty head", "", [["assets/heads/img_headpic_default.png", true]]],
    [
      "an address, not yet near the screen: not fetched",
      "https://pics.example/a.png",
      [
        ["assets/heads/img_headpic_default.png", true],
        [null, false],
      ],
    ],
  ])("%s", async (_, icon, pictures) => {
    expect((await network(icon)).layers()).toEqual(pictures);
  });

  it("fetches an address once near the screen, and covers the default head once it has loaded, not when it fails", async () => {
    const shown = await network(null, [
      { icon: "https://pics.example/a.png" },
      { icon: "https://pics.example/broken.png" },
      { icon: "https://pics.example/far.png" },
    ]);
    // Watched within the list's scrolling box and one more of its heights above and below.
    expect(NearFake.last?.options).toMatchObject({
      root: document.querySelector('[data-testid="rank-list"]'),
      rootMargin: "100% 0px",
    });
    NearFake.last!.bringNear([shown.img(0), shown.img(1)]);
    await act(() => scheduler.advance(0));
    expect([0, 1, 2].map((n) => shown.layers(n)[1])).toEqual([
      ["https://pics.example/a.png", false],
      ["https://pics.example/broken.png", false],
      [null, false],
    ]);
    fireEvent.load(shown.img(0));
    fireEvent.error(shown.img(1));
    expect([0, 1, 2].map((n) => shown.layers(n))).toEqual([
      [
        ["assets/heads/img_headpic_default.png", true],
        ["https://pics.example/a.png", true],
      ],
      [
        ["assets/heads/img_headpic_default.png", true],
        ["https://pics.example/broken.png", false],
      ],
      [
        ["assets/heads/img_headpic_default.png", true],
        [null, false],
      ],
    ]);
    // A fetched head is not watched any more; the far one still is.
    expect([...NearFake.last!.watched]).toEqual([shown.img(2)]);
  });

  it("makes a later group's rows only once the group comes near, and keeps the list's length", async () => {
    const { view, shown } = await mount(ranking(me, { myRank: 0, list: fullList() }), local(1));
    const groups = () => [...view.container.querySelectorAll<HTMLElement>(".rank-group")];
    const places = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-testid="rank-row"]')].map((r) =>
        Number(r.dataset.rank),
      );
    const heights = groups().map((g) => g.style.height);
    expect(places()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The first group is never watched: it is on screen from the start.
    expect(groups().filter((g) => NearFake.last!.watched.has(g))).toEqual(groups().slice(1));
    NearFake.last!.bringNear([groups()[1], groups()[6]]);
    await act(() => scheduler.advance(0));
    await act(() => scheduler.advance(0));
    expect(places()).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 1),
      ...Array.from({ length: 10 }, (_, i) => i + 61),
    ]);
    expect(shown().rows).toBe(30);
    expect(groups().map((g) => g.style.height)).toEqual(heights);
  });

  it("fetches the own row's head at once: it is always on screen", async () => {
    act(() => user.put(record({ playerId: me, icon: "https://pics.example/me.png" })));
    const { by } = await mount(ranking(me, { myRank: 0, list: [{}] }), user.state);
    expect(layers(by("rank-mine")!.querySelector('[data-testid="head"]')!)).toEqual([
      ["assets/heads/img_headpic_default.png", true],
      ["https://pics.example/me.png", false],
    ]);
  });
});

describe("RankWidget: what redraws on a change", () => {
  const full = fullList();

  it("follows a rename at once in the list and the own row, but takes the own head only with a new place or score", async () => {
    const { holder, shown, rowShown } = await mount(
      ranking(me, { myRank: 7, cent: 9940, list: full }),
      local(9940),
    );
    const rendersBefore = rowRenders.count;
    act(() => user.put(record({ playerId: me, nickname: "Bea", icon: head(1), maxCent: 9940 })));
    expect(rowShown(7)).toEqual({ mark: "7", head: head(1), name: "Bea", cent: "9940" });
    expect(shown().mine).toEqual({ place: "NO.7", name: "Bea", cent: "9940", head: head(5) });
    // No list row itself was drawn again, only the parts of the seventh that follow the record.
    expect(rowRenders.count).toBe(rendersBefore);

    // A refresh under way, and one that brings the same place and score: the own head stays.
    holder.publish(new RankState(true, holder.state.ranking));
    holder.publish(new RankState(false, ranking(me, { myRank: 7, cent: 9940, list: full })));
    expect(shown().mine?.head).toBe(head(5));

    holder.publish(new RankState(false, ranking(me, { myRank: 6, cent: 9940, list: full })));
    expect(shown().mine).toEqual({ place: "NO.6", name: "Bea", cent: "9940", head: head(1) });
    expect(rowShown(6)).toEqual({ mark: "6", head: head(1), name: "Bea", cent: "9950" });
    expect(rowShown(7)).toEqual({ mark: "7", head: head(2), name: "p7", cent: "9940" });
  });

  it("shows NO.-- and the new best as soon as the record's best rises", async () => {
    const { shown } = await mount(ranking(me, { myRank: 7, cent: 9940, list: full }), local(9940));
    act(() => user.put(local(9995)));
    expect(shown().mine).toEqual({ place: "NO.--", name: "Local", cent: "9995", head: head(5) });
  });

  it("keeps the list and its scroll place through a refresh, redrawing no unchanged row", async () => {
    const first = ranking(me, { myRank: 7, cent: 9940, list: full });
    const { holder, view } = await mount(first, local(9940));
    const list = view.getByTestId("rank-list");
    list.scrollTop = 600;
    const rendersBefore = rowRenders.count;
    holder.publish(new RankState(true, first));
    holder.publish(new RankState(false, first));
    expect(rowRenders.count).toBe(rendersBefore);
    expect(view.getByTestId("rank-list")).toBe(list);
    expect(list.scrollTop).toBe(600);
  });

  it("draws the first rows at once, a screenful after one frame, the rest over the next ones, and keeps them for a new ranking", async () => {
    act(() => user.put(local(9940)));
    const holder = new FakeRankHolder(new RankState(false, ranking(me, { myRank: 7, list: full })));
    const view = render(
      <WithServices services={services}>
        <RankWidget rankBloc={holder} />
      </WithServices>,
    );
    const drawn = () => view.container.querySelectorAll('[data-testid="rank-row"]').length;
    expect(drawn()).toBeGreaterThanOrEqual(3);
    expect(drawn()).toBeLessThan(20);
    // A phone shows six rows: they are there after the first frame.
    await act(() => scheduler.advance(16));
    expect(drawn()).toBeGreaterThanOrEqual(6);
    await drawAllRows(100);
    expect(drawn()).toBe(100);
    holder.publish(new RankState(false, ranking(me, { myRank: 7, list: full })));
    expect(drawn()).toBe(100);
  });

  describe("while the list is empty", () => {
    let asked: string[];
    beforeEach(() => {
      asked = [];
      vi.stubGlobal(
        "Image",
        class {
          set src(url: string) {
            asked.push(url);
          }
        },
      );
    });
    const medals = [1, 2, 3].map((n) => `assets/icons/ic_ranking${n}.png`);
    const defaultHead = "assets/heads/img_headpic_default.png";

    it.each([
      ["a built-in head", head(5), [...medals, defaultHead, head(5)]],
      ["a head at an address", "https://pics.example/me.png", [...medals, defaultHead]],
    ])(
      "fetches after a paint what the first rows draw, for a player with %s",
      async (_, icon, expected) => {
        await mount(null, record({ playerId: me, icon }), true);
        expect(asked).toEqual([]);
        await act(() => scheduler.advance(100));
        expect(asked).toEqual(expected);
      },
    );

    it("fetches nothing ahead once the rows have come", async () => {
      const { holder } = await mount(null, local(0), true);
      holder.publish(new RankState(false, ranking(me, { myRank: 0, list: fullList() })));
      await act(() => scheduler.advance(100));
      expect(asked).toEqual([]);
    });
  });

  it("goes to the no-data picture and back as the rows come and go", async () => {
    const { holder, shown } = await mount(null, local(9940), true);
    expect(shown()).toEqual({ empty: true, rows: 0, mine: null });
    holder.publish(new RankState(false, ranking(me, { myRank: 1, cent: 10000, list: full })));
    await drawAllRows(100);
    expect(shown()).toMatchObject({ empty: false, rows: 100, mine: { place: "NO.--" } });
    holder.publish(new RankState(false, ranking(me, { myRank: 1, cent: 10000 })));
    expect(shown()).toEqual({ empty: true, rows: 0, mine: null });
  });
});

describe("RankWidget: the refresh button", () => {
  const picture = (button: HTMLElement) => {
    const img = button.querySelector("img")!;
    const spinning = (img.parentElement as HTMLElement).style.animation.includes("infinite");
    return [img.getAttribute("src"), spinning];
  };

  it("asks for a refresh with a toast on every tap, spinning while the holder loads", async () => {
    const { holder, view } = await mount(null, local(0));
    const button = () => view.getByTestId("rank-refresh");
    expect(picture(button())).toEqual(["assets/icons/btn_refresh.png", false]);

    fireEvent.click(button());
    expect(holder.events).toEqual([new RankEventRefresh(true)]);
    expect(clicks).toHaveBeenCalledTimes(1);

    holder.publish(new RankState(true, null));
    expect(picture(button())).toEqual(["assets/icons/btn_loading.png", true]);
    // A tap while a fetch runs asks again.
    fireEvent.click(button());
    expect(holder.events).toEqual([new RankEventRefresh(true), new RankEventRefresh(true)]);
    expect(clicks).toHaveBeenCalledTimes(2);

    holder.publish(new RankState(true, null));
    expect(picture(button())).toEqual(["assets/icons/btn_loading.png", true]);
    holder.publish(new RankState(false, null));
    expect(picture(button())).toEqual(["assets/icons/btn_refresh.png", false]);
  });
});
