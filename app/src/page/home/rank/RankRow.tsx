import { DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useBlocSelector } from "@corvexa/toolkit";
import { memo } from "react";
import { userBloc } from "../../../globals";
import type { RankItem } from "../../../model/GameRanking";
import { createStyle } from "../../../util/fontStyle";
import { HeadPicture } from "./HeadPicture";
import { rankColors } from "./rankStyle";

interface RankRowProps {
  item: RankItem;
  rank: number;
  /** The player the ranking was computed for, and that player's place (0 for none). */
  rankingPlayerId: number;
  myRank: number;
}

/**
 * One row of the list. The row at the ranking's own place follows the local record for its head
 * and name; the others draw the server's row and are left alone when the record changes.
 */
export const RankRow = memo(
  function RankRow({ item, rank, rankingPlayerId, myRank }: RankRowProps) {
    const f = DeviceConfig.fontSizeScale;
    const follows = rank === myRank;
    return (
      <div
        data-testid="rank-row"
        data-rank={rank}
        style={{
          height: sizeByScale(48),
          flex: "none",
          boxSizing: "border-box",
          paddingLeft: sizeByScale(10),
          paddingRight: sizeByScale(16),
          background: rankColors.row,
          borderRadius: sizeByScale(8),
          display: "flex",
          alignItems: "center",
        }}
      >
        <RankMark rank={rank} />
        <Gap width={6} />
        {follows ? (
          <FollowingHead item={item} rankingPlayerId={rankingPlayerId} />
        ) : (
          <HeadPicture icon={item.icon} />
        )}
        <Gap width={8} />
        {follows ? (
          <FollowingName item={item} rankingPlayerId={rankingPlayerId} />
        ) : (
          <RowName text={item.nickname} />
        )}
        <Gap width={5} />
        <span
          data-testid="rank-cent"
          style={{ ...createStyle(14 * f, rankColors.accent), flex: "none" }}
        >
          {String(item.cent ?? 0)}
        </span>
      </div>
    );
  },
  // A new ranking brings new row objects: a row whose place and contents are the same stays.
  (a, b) =>
    a.rank === b.rank &&
    a.rankingPlayerId === b.rankingPlayerId &&
    a.myRank === b.myRank &&
    a.item.icon === b.item.icon &&
    a.item.nickname === b.item.nickname &&
    a.item.cent === b.item.cent,
);

/** The medal of places 1 to 3, or the place's number in a tinted circle. */
export function RankMark({ rank }: { rank: number }) {
  const size = sizeByScale(24);
  if (rank >= 1 && rank <= 3) {
    // A background rather than an <img>, which costs far more to start in a long list.
    return (
      <span
        data-testid="rank-medal"
        role="img"
        aria-label={String(rank)}
        style={{
          width: size,
          height: size,
          flex: "none",
          backgroundImage: `url("assets/icons/ic_ranking${rank}.png")`,
          backgroundSize: "100% 100%",
        }}
      />
    );
  }
  return (
    <span
      data-testid="rank-number"
      style={{
        ...createStyle(12 * DeviceConfig.fontSizeScale, rankColors.text, 700),
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        background: rankColors.numberCircle,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        lineHeight: 1,
      }}
    >
      {rank}
    </span>
  );
}

// The local head when the ranking belongs to the signed-in player; redrawn on a new head or player.
function FollowingHead({ item, rankingPlayerId }: { item: RankItem; rankingPlayerId: number }) {
  const icon = useBlocSelector(userBloc, (user) => user.icon);
  const playerId = useBlocSelector(userBloc, (user) => user.playerId);
  return <HeadPicture icon={rankingPlayerId === playerId ? icon : item.icon} />;
}

// The local name likewise; redrawn on a new name or player.
function FollowingName({ item, rankingPlayerId }: { item: RankItem; rankingPlayerId: number }) {
  const nickname = useBlocSelector(userBloc, (user) => user.nickname);
  const playerId = useBlocSelector(userBloc, (user) => user.playerId);
  return <RowName text={rankingPlayerId === playerId ? nickname : item.nickname} />;
}

function RowName({ text }: { text: string | null }) {
  return (
    <span
      data-testid="rank-name"
      style={{
        ...createStyle(14 * DeviceConfig.fontSizeScale, rankColors.text),
        flex: 1,
        minWidth: 0,
        overflow: "hidden",
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
      }}
    >
      {text ?? ""}
    </span>
  );
}

/** A fixed horizontal gap of design units. */
export function Gap({ width }: { width: number }) {
  return <span style={{ width: sizeByScale(width), flex: "none" }} />;
}
