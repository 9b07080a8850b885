import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { debugPrint, getScheduler, useNavigator } from "@corvexa/toolkit";
import { memo, useState } from "react";
import { useAppServices } from "../../../AppServices";
import { useS } from "../../../i18n/S";
import { createStyle } from "../../../util/fontStyle";
import { nextFeaturedGame, useFeaturedGameIcon } from "./useFeaturedGame";

/** The delay after which the banner features the next game, once Hot Games is open. */
export const nextGameDelay = 500;

/** The pill at the drawer's foot that opens Hot Games and shows the featured game's icon. */
export function MoreAppsBanner() {
  const s = useS();
  const navigator = useNavigator();
  const { hotGameBloc } = useAppServices();
  const [pressed, setPressed] = useState(false);
  const arrow = sizeByScale(24);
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
      style={{
        margin: `0 ${sizeByScale(46)}px`,
        width: `calc(100% - ${2 * sizeByScale(46)}px)`,
        height: sizeByScale(52),
        borderRadius: sizeByScale(16),
        border: "none",
        padding: 0,
        background: argb(0xff7b5cd6),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        filter: pressed ? "brightness(0.85)" : undefined,
        transition: "filter 150ms ease-out",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <div style={{ marginLeft: sizeByScale(6), marginRight: sizeByScale(10), display: "flex" }}>
        <FeaturedIcon />
      </div>
      <span
        style={{
          ...createStyle(14 * DeviceConfig.fontSizeScale, "white", 700),
          flex: 1,
          textAlign: "start",
        }}
      >
        {s.group_games}
      </span>
      <img
        src="assets/icons/icon_right_arrow.png"
        alt=""
        draggable={false}
        style={{ width: arrow, height: arrow, margin: `0 ${sizeByScale(6)}px` }}
      />
    </button>
  );
}

// Its own view, so only the icon rebuilds when another game is featured.
const FeaturedIcon = memo(function FeaturedIcon() {
  const icon = useFeaturedGameIcon();
  const outer = sizeByScale(40);
  const inner = outer - 2 * sizeByScale(2);
  return (
    <div
      style={{
        width: outer,
        height: outer,
        borderRadius: "50%",
        background: "white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={icon}
        alt=""
        data-testid="featured-icon"
        draggable={false}
        style={{
          width: inner,
          height: inner,
          borderRadius: "50%",
          objectFit: "cover",
          background: argb(0xffd9ccf5),
        }}
      />
    </div>
  );
});
