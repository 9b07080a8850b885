import { useBlocSelector } from "@corvexa/toolkit";
import { memo } from "react";
import { useAppServices } from "../../../AppServices";
import type { RankState } from "../../../state/rank/RankState";
import { HeadPicture } from "./HeadPicture";
import { type RankHolder, useRankSelector } from "./rankHolder";

/** What the own row is built from, fixed until the ranking's place or score changes. */
interface MyRankBuild {
  playerId: number;
  myRank: number;
  cent: number;
  /** The local head, read when the row is built. */
  icon: string | null;
}

const build = (state: RankState, icon: string | null): MyRankBuild => ({
  playerId: state.ranking?.playerId ?? 0,
  myRank: state.ranking?.myRank ?? 0,
  cent: state.ranking?.cent ?? 0,
  icon,
});
const sameBuild = (a: MyRankBuild, b: MyRankBuild) => a.myRank === b.myRank && a.cent === b.cent;

/**
 * The signed-in player's row under the list: head, place, local name and local best score. The
 * head is taken when the ranking's place or score changes; the rest follows the record at once.
 */
export const MyRankRow = memo(function MyRankRow({ holder }: { holder: RankHolder }) {
  const { userBloc } = useAppServices();
  const built = useRankSelector(holder, (state) => build(state, userBloc.state.icon), sameBuild);
  return (
    // Spacing and looks come from the shared rules (rankSheet.ts).
    <div data-testid="rank-mine" className="rank-mine">
      <span className="rank-mine-gap rank-mine-start" />
      <HeadPicture icon={built.icon} />
      <span className="rank-mine-gap rank-mine-after-head" />
      <div className="rank-mine-text">
        <PlaceLine built={built} />
        <div className="rank-mine-line-gap" />
        <MyName />
      </div>
      <span className="rank-mine-gap rank-mine-after-text" />
      <MyBestScore />
      <span className="rank-mine-gap rank-mine-end" />
    </div>
  );
});

/** "NO." and the place, or "--" unless the ranking was made for this player and this best score. */
function placeText(built: MyRankBuild, playerId: number | null, maxCent: number): string {
  const known = built.playerId === playerId && built.cent === maxCent && built.myRank !== 0;
  return `NO.${known ? built.myRank : "--"}`;
}

function PlaceLine({ built }: { built: MyRankBuild }) {
  const { userBloc } = useAppServices();
  const maxCent = useBlocSelector(userBloc, (user) => user.maxCent ?? 0);
  const playerId = useBlocSelector(userBloc, (user) => user.playerId);
  return (
    <span data-testid="rank-mine-place" className="rank-mine-place">
      {placeText(built, playerId, maxCent)}
    </span>
  );
}

function MyName() {
  const { userBloc } = useAppServices();
  const nickname = useBlocSelector(userBloc, (user) => user.nickname);
  return (
    <span data-testid="rank-mine-name" className="rank-mine-name">
      {nickname ?? ""}
    </span>
  );
}

function MyBestScore() {
  const { userBloc } = useAppServices();
  const maxCent = useBlocSelector(userBloc, (user) => user.maxCent ?? 0);
  return (
    <span data-testid="rank-mine-cent" className="rank-mine-cent">
      {String(maxCent)}
    </span>
  );
}
