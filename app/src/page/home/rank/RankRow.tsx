import { useBlocSelector } from "@corvexa/toolkit";
import { memo } from "react";
import { useAppServices } from "../../../AppServices";
import type { RankItem } from "../../../model/GameRanking";
import { HeadPicture } from "./HeadPicture";
import { medalPicture } from "./rankStyle";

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
    const follows = rank === myRank;
    // Spacing and looks come from the shared rules (rankSheet.ts).
    return (
      <div data-testid="rank-row" data-rank={rank} className="rank-row">
        <RankMark rank={rank} />
        {follows ? (
          <FollowingHead item={item} rankingPlayerId={rankingPlayerId} />
        ) : (
          <HeadPicture icon={item.icon} />
        )}
        {follows ? (
          <FollowingName item={item} rankingPlayerId={rankingPlayerId} />
        ) : (
          <RowName text={item.nickname} />
        )}
        <span data-testid="rank-cent" className="rank-cent">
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
  if (rank >= 1 && rank <= 3) {
    // A background rather than an <img>, which costs far more to start in a long list.
    return (
      <span
        data-testid="rank-medal"
        role="img"
        aria-label={String(rank)}
        className="rank-mark rank-medal"
        style={{ backgroundImage: `url("${medalPicture(rank)}")` }}
      />
    );
  }
  return (
    <span data-testid="rank-number" className="rank-mark rank-number">
      {rank}
    </span>
  );
}

// The local head when the ranking belongs to the signed-in player; redrawn on a new head or player.
function FollowingHead({ item, rankingPlayerId }: { item: RankItem; rankingPlayerId: number }) {
  const { userBloc } = useAppServices();
  const icon = useBlocSelector(userBloc, (user) => user.icon);
  const playerId = useBlocSelector(userBloc, (user) => user.playerId);
  return <HeadPicture icon={rankingPlayerId === playerId ? icon : item.icon} />;
}

// The local name likewise; redrawn on a new name or player.
function FollowingName({ item, rankingPlayerId }: { item: RankItem; rankingPlayerId: number }) {
  const { userBloc } = useAppServices();
  const nickname = useBlocSelector(userBloc, (user) => user.nickname);
  const playerId = useBlocSelector(userBloc, (user) => user.playerId);
  return <RowName text={rankingPlayerId === playerId ? nickname : item.nickname} />;
}

function RowName({ text }: { text: string | null }) {
  return (
    <span data-testid="rank-name" className="rank-name">
      {text ?? ""}
    </span>
  );
}
