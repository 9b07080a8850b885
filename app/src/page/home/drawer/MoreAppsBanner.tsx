import { debugPrint, getScheduler, useNavigator } from "@corvexa/toolkit";
import { memo, useState } from "react";
import { useAppServices } from "../../../AppServices";
import { useS } from "../../../i18n/S";
import { nextFeaturedGame, useFeaturedGameIcon } from "./useFeaturedGame";

/** The delay after which the banner features the next game, once Hot Games is open. */
export const nextGameDelay = 500;

/** The pill at the drawer's foot that opens Hot Games and shows the featured game's icon. */
export function MoreAppsBanner() {
  const s = useS();
  const navigator = useNavigator();
  const { hotGameBloc } = useAppServices();
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid="more-apps"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        navigator
          .pushNamed("/HotGamePage")
          .catch((error) => debugPrint(`open hot games e:${error}`));
        getScheduler().setTimeout(() => nextFeaturedGame(hotGameBloc), nextGameDelay);
      }}
      className={pressed ? "more-apps more-apps-pressed" : "more-apps"}
    >
      <div className="more-apps-icon-box">
        <FeaturedIcon />
      </div>
      <span className="more-apps-label">{s.group_games}</span>
      <img
        src="assets/icons/icon_right_arrow.png"
        alt=""
        draggable={false}
        className="more-apps-arrow"
      />
    </button>
  );
}

// Its own view, so only the icon rebuilds when another game is featured.
const FeaturedIcon = memo(function FeaturedIcon() {
  const icon = useFeaturedGameIcon();
  return (
    <div className="featured-ring">
      <img
        src={icon}
        alt=""
        data-testid="featured-icon"
        draggable={false}
        className="featured-icon"
      />
    </div>
  );
});
