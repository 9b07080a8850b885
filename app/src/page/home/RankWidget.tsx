import { RotateWidget, sizeByScale } from "@corvexa/common-utils";
import { afterNextPaint, getScheduler, type TimerHandle } from "@corvexa/toolkit";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useAppServices } from "../../AppServices";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { RankEventRefresh } from "../../state/rank/RankEvent";
import type { RankState } from "../../state/rank/RankState";
import { MyRankRow } from "./rank/MyRankRow";
import { NearScreen, NearScreenContext, useNearScreen } from "./rank/nearScreen";
import { RankRow } from "./rank/RankRow";
import { type RankHolder, useRankSelector } from "./rank/rankHolder";
import { rowsHeight } from "./rank/rankRowSize";
import { useRankRules } from "./rank/rankSheet";
import { defaultHead, isBuiltInHead, medalPicture } from "./rank/rankStyle";
import { warmPictures } from "./rank/warmPictures";

/**
 * The TOP 100 panel of the home page: the title with the refresh button, then the list and the
 * signed-in player's own row, or the no-data picture when there are no rows.
 */
export function RankWidget({ rankBloc }: { rankBloc: RankHolder }) {
  useRankRules();
  return (
    <div data-testid="rank-widget" className="rank-panel">
      <div className="rank-title">
        <div className="rank-title-start" />
        <span className="rank-title-text">TOP 100</span>
        <div className="rank-title-end">
          <RefreshButton holder={rankBloc} />
        </div>
      </div>
      <Body holder={rankBloc} />
    </div>
  );
}

const hasRows = (state: RankState) => (state.ranking?.rankList?.length ?? 0) > 0;

// Redrawn only when the has-rows condition flips; what is inside follows its own changes.
function Body({ holder }: { holder: RankHolder }) {
  const { userBloc } = useAppServices();
  const rows = useRankSelector(holder, hasRows);
  useEffect(() => {
    if (rows) return;
    // While the list is empty, the pictures its first frame draws: the medals and the heads.
    const own = userBloc.state.icon;
    const pictures = [1, 2, 3]
      .map(medalPicture)
      .concat(defaultHead, own && isBuiltInHead(own) ? [own] : []);
    let warming: { cancel(): void } | null = null;
    const painted = afterNextPaint(() => {
      warming = warmPictures(pictures);
    });
    return () => {
      painted.cancel();
      warming?.cancel();
    };
  }, [rows, userBloc]);
  if (!rows) {
    return (
      <div className="rank-empty-box">
        <img
          data-testid="rank-empty"
          className="rank-empty"
          src="assets/icons/img_ranking_none.png"
          alt=""
          draggable={false}
        />
      </div>
    );
  }
  return (
    <div className="rank-body">
      <RankList holder={holder} />
      <div className="rank-below-list" />
      <MyRankRow holder={holder} />
      <div className="rank-below-mine" />
    </div>
  );
}

// Redrawn on every state; rows whose item and place are unchanged are not. The rows come a few
// at a time, so that no start of a long list holds the page for long; rows and their heads are
// made only near the visible part.
function RankList({ holder }: { holder: RankHolder }) {
  const ranking = useRankSelector(holder, (state) => state).ranking;
  const list = ranking?.rankList ?? [];
  const rankingPlayerId = ranking?.playerId ?? 0;
  const myRank = ranking?.myRank ?? 0;
  const rows = useRowsInSlices(list.length);
  const box = useRef<HTMLDivElement>(null);
  const [nearScreen] = useState(() => new NearScreen());
  useEffect(() => {
    if (box.current) nearScreen.attach(box.current);
    return () => nearScreen.detach();
  }, [nearScreen]);
  return (
    <div ref={box} data-testid="rank-list" className="rank-list">
      <NearScreenContext.Provider value={nearScreen}>
        {groupsOf(list.length).map(({ start, size }) => (
          <RankGroup key={start} start={start} size={size}>
            {list.slice(start, Math.min(start + size, rows)).map((item, i) => (
              <RankRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place; a new ranking reuses the row views
                key={i}
                item={item}
                rank={start + i + 1}
                rankingPlayerId={rankingPlayerId}
                myRank={myRank}
              />
            ))}
          </RankGroup>
        ))}
      </NearScreenContext.Provider>
    </div>
  );
}

// The first group is on screen from the start; any other makes its rows only once it comes near
// the list's visible part, so a start with a full list makes a screenful or two of rows, not 100.
function RankGroup({
  start,
  size,
  children,
}: {
  start: number;
  size: number;
  children: ReactNode;
}) {
  const style = { height: sizeByScale(rowsHeight(size)) };
  if (start === 0) {
    return (
      <div className="rank-group" style={style}>
        {children}
      </div>
    );
  }
  return <LaterGroup style={style}>{children}</LaterGroup>;
}

function LaterGroup({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  return (
    <div ref={ref} className="rank-group" style={style}>
      {near ? children : null}
    </div>
  );
}

/**
 * The rows in groups of ten, each as tall as all its rows from the start, and laid out on its
 * own (rankSheet.ts): rows coming into a group lay out only that group. A group out of sight is
 * skipped by the browser, so rows coming into it cost the frame no style, layout or paint; the
 * first is on screen at once, and skipping it would cost the first frame extra passes.
 */
const rowsPerGroup = 10;
const groupsOf = (total: number) =>
  Array.from({ length: Math.ceil(total / rowsPerGroup) }, (_, g) => ({
    start: g * rowsPerGroup,
    size: Math.min(rowsPerGroup, total - g * rowsPerGroup),
  }));

/** Rows drawn at once, most of a screenful; the rest follow a few per frame. */
const firstRows = 4;
const rowsPerFrame = 3;

// How many of `total` rows to draw now; grows after each frame until all are drawn.
function useRowsInSlices(total: number): number {
  const [drawn, setDrawn] = useState(firstRows);
  const rows = Math.min(total, Math.max(drawn, firstRows));
  useEffect(() => {
    if (rows >= total) return;
    const scheduler = getScheduler();
    let timer: TimerHandle | null = null;
    // After the frame has been painted, not inside it, so the new rows' layout is a task apart.
    const frame = scheduler.requestFrame(() => {
      timer = scheduler.setTimeout(() => setDrawn(rows + rowsPerFrame), 0);
    });
    return () => {
      scheduler.cancelFrame(frame);
      if (timer) scheduler.clearTimeout(timer);
    };
  }, [rows, total]);
  return rows;
}

// Redrawn only when `loading` changes. A tap asks again, also while a fetch runs.
function RefreshButton({ holder }: { holder: RankHolder }) {
  const loading = useRankSelector(holder, (state) => state.loading);
  const picture = (name: string) => (
    <img
      src={`assets/icons/${name}.png`}
      alt=""
      draggable={false}
      className="rank-refresh-picture"
    />
  );
  return (
    <button
      type="button"
      aria-label="refresh"
      data-testid="rank-refresh"
      data-loading={loading}
      className="rank-refresh"
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        holder.add(new RankEventRefresh(true));
      }}
    >
      {loading ? <RotateWidget>{picture("btn_loading")}</RotateWidget> : picture("btn_refresh")}
    </button>
  );
}
