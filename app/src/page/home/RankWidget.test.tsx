// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import { Cubit } from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userBloc } from "../../globals";
import { GameRanking, RankItem } from "../../model/GameRanking";
import { UserInfo } from "../../model/UserInfo";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { type RankEvent, RankEventRefresh } from "../../state/rank/RankEvent";
import { RankState } from "../../state/rank/RankState";
import { RankWidget } from "./RankWidget";

// The app-wide user holder stands in as a plain holder of the record the test puts.
vi.mock("../../globals", async () => {
  const { Cubit } = await import("@corvexa/toolkit");
  const { UserInfo } = await import("../../model/UserInfo");
  class RecordHolder extends Cubit<InstanceType<typeof UserInfo>> {
    put(info: InstanceType<typeof UserInfo>) {
      this.emit(info);
    }
  }
  return { userBloc: new RecordHolder(new UserInfo()) };
});
const user = userBloc as unknown as { put(info: UserInfo): void };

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

const local = (maxCent: number | null) =>
  record({ playerId: me, nickname: "Local", icon: head(5), maxCent });

let clicks: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.clear();
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
  rowRenders.count = 0;
});
afterEach(cleanup);

function mount(rank: GameRanking | null, info: UserInfo, loading = false) {
  act(() => user.put(info));
  const holder = new FakeRankHolder(new RankState(loading, rank));
  const view = render(<RankWidget rankBloc={holder} />);
  const by = (id: string, root: ParentNode = view.container) =>
    root.querySelector(`[data-testid="${id}"]`);
  const row = (rank: number) =>
    view.container.querySelector(`[data-testid="rank-row"][data-rank="${rank}"]`);
  const headOf = (root: Element | null) =>
    root?.querySelector('[data-testid="head"]')?.getAttribute("data-icon");
  const markOf = (root: Element | null) => {
    const medal = root?.querySelector<HTMLImageElement>('[data-testid="rank-medal"]');
    return medal
      ? medal.getAttribute("src")
      : by("rank-number", root ?? view.container)?.textContent;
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
  ] as const)("%s", (_, rank, info, expected, rows) => {
    const { shown, rowShown } = mount(rank, info);
    expect(shown()).toEqual(expected);
    for (const [place, row] of Object.entries(rows)) expect(rowShown(Number(place))).toEqual(row);
  });

  it("lets no row other than the own place follow the record", () => {
    const { rowShown } = mount(ranking(me, { myRank: 7, cent: 9940, list: full }), local(9940));
    const following = Array.from({ length: 100 }, (_, i) => rowShown(i + 1).name).filter(
      (name) => name === "Local",
    );
    expect(following).toHaveLength(1);
  });
});

describe("RankWidget: head pictures", () => {
  const network = (icon: string | null) => {
    const { view } = mount(
      ranking(me, { myRank: 0, list: [{ icon, nickname: "n", cent: 1 }] }),
      local(1),
    );
    const rowHead = view.container.querySelector('[data-testid="rank-row"] [data-testid="head"]')!;
    return {
      pictures: () =>
        Array.from(rowHead.querySelectorAll("img")).map((img) => [
          img.getAttribute("src"),
          (img as HTMLImageElement).style.visibility !== "hidden",
        ]),
      img: rowHead.querySelector<HTMLImageElement>('[data-testid="head-network"]'),
    };
  };

  it.each([
    ["an asset", head(1), [[head(1), true]]],
    ["no head", null, [["assets/heads/img_headpic_default.png", true]]],
    ["an empty head", "", [["assets/heads/img_headpic_default.png", true]]],
    [
      "an address, still loading",
      "https://pics.example/a.png",
      [
        ["assets/heads/img_headpic_default.png", true],
        ["https://pics.example/a.png", false],
      ],
    ],
  ])("%s", (_, icon, pictures) => {
    expect(network(icon).pictures()).toEqual(pictures);
  });

  it("covers the default head once the address has loaded, and not when it fails", () => {
    const loaded = network("https://pics.example/a.png");
    fireEvent.load(loaded.img!);
    expect(loaded.pictures()[1]).toEqual(["https://pics.example/a.png", true]);
    cleanup();
    const broken = network("https://pics.example/broken.png");
    fireEvent.error(broken.img!);
    expect(broken.pictures()).toEqual([
      ["assets/heads/img_headpic_default.png", true],
      ["https://pics.example/broken.png", false],
    ]);
  });
});

describe("RankWidget: what redraws on a change", () => {
  const full = fullList();

  it("follows a rename at once in the list and the own row, but takes the own head only with a new place or score", () => {
    const { holder, shown, rowShown } = mount(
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

  it("shows NO.-- and the new best as soon as the record's best rises", () => {
    const { shown } = mount(ranking(me, { myRank: 7, cent: 9940, list: full }), local(9940));
    act(() => user.put(local(9995)));
    expect(shown().mine).toEqual({ place: "NO.--", name: "Local", cent: "9995", head: head(5) });
  });

  it("keeps the list and its scroll place through a refresh, redrawing no unchanged row", () => {
    const first = ranking(me, { myRank: 7, cent: 9940, list: full });
    const { holder, view } = mount(first, local(9940));
    const list = view.getByTestId("rank-list");
    list.scrollTop = 600;
    const rendersBefore = rowRenders.count;
    holder.publish(new RankState(true, first));
    holder.publish(new RankState(false, first));
    expect(rowRenders.count).toBe(rendersBefore);
    expect(view.getByTestId("rank-list")).toBe(list);
    expect(list.scrollTop).toBe(600);
  });

  it("goes to the no-data picture and back as the rows come and go", () => {
    const { holder, shown } = mount(null, local(9940), true);
    expect(shown()).toEqual({ empty: true, rows: 0, mine: null });
    holder.publish(new RankState(false, ranking(me, { myRank: 1, cent: 10000, list: full })));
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

  it("asks for a refresh with a toast on every tap, spinning while the holder loads", () => {
    const { holder, view } = mount(null, local(0));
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
