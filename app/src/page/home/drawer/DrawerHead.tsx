import { sizeByScale } from "@corvexa/common-utils";
import { debugPrint, useBlocSelector } from "@corvexa/toolkit";
import { useState } from "react";
import { useAppServices } from "../../../AppServices";
import { GameAudioPlayer } from "../../../sound/GameAudioPlayer";
import { UserEventChangeHead } from "../../../state/user/UserEvent";

const defaultHead = "assets/heads/img_headpic_default.png";

const sameHead = (a: HeadView, b: HeadView) => a.icon === b.icon && a.signedIn === b.signedIn;
type HeadView = { icon: string; signedIn: boolean };

/**
 * The player's head in its frame: an asset, or an address drawn over the default head. A
 * signed-in player with a built-in head gets the dice that moves to the next one.
 */
export function DrawerHead() {
  const { userBloc } = useAppServices();
  const { icon, signedIn } = useBlocSelector(
    userBloc,
    (user): HeadView => ({ icon: user.icon ?? "", signedIn: (user.playerId ?? 0) >= 1 }),
    sameHead,
  );
  debugPrint(`headUrl:${icon}`);
  const asset = icon.startsWith("assets/");
  const size = sizeByScale(56);
  const pad = sizeByScale(2);
  return (
    <div data-testid="drawer-head" data-icon={icon} style={{ position: "relative" }}>
      <div style={{ position: "relative", padding: pad }}>
        <div
          style={{
            position: "relative",
            width: size,
            height: size,
            borderRadius: sizeByScale(8),
            overflow: "hidden",
          }}
        >
          <img src={asset ? icon : defaultHead} alt="" draggable={false} style={fill} />
          {/* No address, nothing to fetch: an empty src would load the page itself again. */}
          {asset || icon === "" ? null : <NetworkHead key={icon} address={icon} />}
        </div>
        <img
          src="assets/icons/img_head_border_nor.png"
          alt=""
          draggable={false}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
      </div>
      {signedIn && asset ? <Dice /> : null}
    </div>
  );
}

// The dice sits in a 20-unit margin hanging 24 units past the head's corner; as in a stack that
// does not take touches outside its bounds, only the part over the head answers, so the dice
// never takes a tap meant for the rename picture beside it.
function Dice() {
  const { userBloc } = useAppServices();
  const icon = sizeByScale(20);
  const pad = sizeByScale(20);
  const outside = sizeByScale(24);
  const area = icon + 2 * pad - outside;
  return (
    <button
      type="button"
      aria-label="next head"
      data-testid="drawer-dice"
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        debugPrint("click");
        userBloc.add(new UserEventChangeHead());
      }}
      style={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: area,
        height: area,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img
        src="assets/icons/ic_random.png"
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          right: pad - outside,
          bottom: pad - outside,
          width: icon,
          height: icon,
          pointerEvents: "none",
        }}
      />
    </button>
  );
}

const fill = { width: "100%", height: "100%", display: "block" } as const;

// Shown only once the picture has arrived; until then, or after a failure, the default shows.
function NetworkHead({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={address}
      alt=""
      data-testid="drawer-head-network"
      decoding="async"
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{
        ...fill,
        position: "absolute",
        inset: 0,
        objectFit: "cover",
        visibility: loaded ? "visible" : "hidden",
      }}
    />
  );
}
