import { argb } from "@corvexa/common-utils";
import { useBlocSelector, useNavigator, useScreenMetrics } from "@corvexa/toolkit";
import { useAppServices } from "../../AppServices";
import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { HotGameCard } from "./HotGameCard";

/** The back button's picture: a dark chevron for the white bar. */
export const hotGameBackPicture = "assets/icons/more_app_back.png";

const titleColor = argb(0xff424242);

/** "Hot Games": the maker's other games as cards. Sizes are fixed pixels, not scaled. */
export function HotGamePage() {
  const s = useS();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const { hotGameBloc } = useAppServices();
  // Every published state rebuilds the list: the install flags are read as they are then.
  const state = useBlocSelector(hotGameBloc, (st) => st);
  const games = state.games ?? [];

  const back = () => {
    GameAudioPlayer.instance.playClick();
    void navigator.maybePop();
  };

  return (
    <div
      data-testid="hot-game-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "white",
      }}
    >
      <div style={{ paddingTop: metrics.padding.top, flex: "none" }}>
        <div
          style={{
            height: 64,
            padding: "0 16px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <div style={{ flex: 1, display: "flex" }}>
            <button
              type="button"
              aria-label="back"
              onClick={back}
              style={{
                width: 24,
                height: 24,
                padding: 0,
                border: "none",
                background: `url(${hotGameBackPicture}) center / 100% 100% no-repeat`,
                cursor: "pointer",
              }}
            />
          </div>
          <h1
            style={{
              margin: 0,
              fontSize: 18,
              fontWeight: 400,
              color: titleColor,
              fontFamily: "balo, sans-serif",
            }}
          >
            {s.group_games}
          </h1>
          <div style={{ flex: 1 }} />
        </div>
      </div>
      <div
        data-testid="hot-game-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "5px 20px 0" }}
      >
        {games.map((game, index) => (
          <HotGameCard
            // Rows may share a package; their place in the catalogue, which never changes, tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            game={game}
            openLabel={s.open}
            downloadLabel={s.download_theme}
          />
        ))}
      </div>
    </div>
  );
}
