import { DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { useS } from "../../i18n/S";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { createStyle } from "../../util/fontStyle";

/** The home page's bar: the drawer button, the centred title, and a box balancing the button. */
export function HomeTitleWidget({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const s = useS();
  const button = sizeByScale(40);
  return (
    <div
      data-testid="home-title"
      style={{
        height: sizeByScale(64),
        padding: `0 ${sizeByScale(12)}px`,
        display: "flex",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="menu"
        data-testid="drawer-button"
        onClick={() => {
          GameAudioPlayer.instance.playClick();
          onOpenDrawer();
        }}
        style={{
          width: button,
          height: button,
          padding: 0,
          border: "none",
          background: "url(assets/icons/ic_sidebar.png) center / contain no-repeat",
          cursor: "pointer",
          flexShrink: 0,
        }}
      />
      <div
        style={{
          ...createStyle(20 * DeviceConfig.fontSizeScale, "white", 700),
          flex: 1,
          textAlign: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {s.game_title}
      </div>
      <div style={{ width: button, flexShrink: 0 }} />
    </div>
  );
}
