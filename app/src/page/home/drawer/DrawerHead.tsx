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
  return (
    <div data-testid="drawer-head" data-icon={icon} className="drawer-head">
      <div className="drawer-head-frame">
        <div className="drawer-head-picture">
          <img
            src={asset ? icon : defaultHead}
            alt=""
            draggable={false}
            className="drawer-head-fill"
          />
          {/* No address, nothing to fetch: an empty src would load the page itself again. */}
          {asset || icon === "" ? null : <NetworkHead key={icon} address={icon} />}
        </div>
        <img
          src="assets/icons/img_head_border_nor.png"
          alt=""
          draggable={false}
          className="drawer-head-border"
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
      className="drawer-dice"
    >
      <img
        src="assets/icons/ic_random.png"
        alt=""
        draggable={false}
        className="drawer-dice-picture"
      />
    </button>
  );
}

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
      className={
        loaded
          ? "drawer-head-fill drawer-head-network drawer-head-network-loaded"
          : "drawer-head-fill drawer-head-network"
      }
    />
  );
}
