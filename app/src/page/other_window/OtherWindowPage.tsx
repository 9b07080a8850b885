import { Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import type { AppLocalizations } from "../../l10n/AppLocalizations";

interface OtherWindowPageProps {
  s: AppLocalizations;
  /** Takes the game back into this window. */
  onPlayHere(): void;
}

/** What a window shows once another window of the app has taken the game over. */
export function OtherWindowPage({ s, onPlayHere }: OtherWindowPageProps) {
  const fontScale = DeviceConfig.fontSizeScale;
  return (
    <div
      data-testid="other-window-page"
      role="alertdialog"
      aria-labelledby="other-window-title"
      style={{
        position: "absolute",
        inset: 0,
        background: "#1b2a3a",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: sizeByScale(20),
        padding: `0 ${sizeByScale(30)}px`,
        textAlign: "center",
        userSelect: "none",
      }}
    >
      <img
        src="assets/icons/welcome_logo.png"
        alt=""
        width={sizeByScale(96)}
        height={sizeByScale(96)}
        draggable={false}
      />
      <div
        id="other-window-title"
        style={{ color: "#ffffff", fontFamily: "balo", fontWeight: 700, fontSize: 22 * fontScale }}
      >
        {s.other_window_title}
      </div>
      <div style={{ color: "#c9d6e3", fontFamily: "book", fontSize: 15 * fontScale }}>
        {s.other_window_des}
      </div>
      <Button
        onTap={onPlayHere}
        width={sizeByScale(222)}
        height={sizeByScale(48)}
        text={s.play_here}
        color="#64bab2"
        shadowColor="#39837a"
        pressedColor="#51a399"
        shadowHeight={3}
        textStyle={{ color: "#ffffff", fontSize: 16 * fontScale, fontFamily: "balo" }}
      />
    </div>
  );
}
