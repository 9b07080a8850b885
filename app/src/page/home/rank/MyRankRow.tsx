import { DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useBlocSelector } from "@corvexa/toolkit";
import { memo } from "react";
import { useAppServices } from "../../../AppServices";
import type { RankState } from "../../../state/rank/RankState";
import { createStyle } from "../../../util/fontStyle";
import { HeadPicture } from "./HeadPicture";
import { type RankHolder, useRankSelector } from "./rankHolder";
import { rankColors } from "./rankStyle";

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
    <div
      data-testid="rank-mine"
      style={{
        height: sizeByScale(48),
        flex: "none",
        boxSizing: "border-box",
        background: rankColors.mine,
        border: `1px solid ${rankColors.mineBorder}`,
        borderRadius: sizeByScale(8),
        display: "flex",
        alignItems: "center",
      }}
    >
      <Gap width={14} />
      <HeadPicture icon={built.icon} />
      <Gap width={8} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          lineHeight: 1.15,
        }}
      >
        <PlaceLine built={built} />
        <div style={{ height: sizeByScale(1) }} />
        <MyName />
      </div>
      <Gap width={5} />
      <MyBestScore />
      <Gap width={16} />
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
    <span
      data-testid="rank-mine-place"
      style={createStyle(11 * DeviceConfig.fontSizeScale, rankColors.accent)}
    >
      {placeText(built, playerId, maxCent)}
    </span>
  );
}

function MyName() {
  const { userBloc } = useAppServices();
  const nickname = useBlocSelector(userBloc, (user) => user.nickname);
  return (
    <span
      data-testid="rank-mine-name"
      style={{
        ...createStyle(14 * DeviceConfig.fontSizeScale, rankColors.text),
        maxWidth: "100%",
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
      }}
    >
      {nickname ?? ""}
    </span>
  );
}

function MyBestScore() {
  const { userBloc } = useAppServices();
  const maxCent = useBlocSelector(userBloc, (user) => user.maxCent ?? 0);
  return (
    <span
      data-testid="rank-mine-cent"
      style={{ ...createStyle(14 * DeviceConfig.fontSizeScale, rankColors.accent), flex: "none" }}
    >
      {String(maxCent)}
    </span>
  );
}

/** A fixed horizontal gap of design units. */
function Gap({ width }: { width: number }) {
  return <span style={{ width: sizeByScale(width), flex: "none" }} />;
}
