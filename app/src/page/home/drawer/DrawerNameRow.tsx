import { debugPrint, useBlocSelector, useNavigator } from "@corvexa/toolkit";
import { useAppServices } from "../../../AppServices";
import { useS } from "../../../i18n/S";
import { GameAudioPlayer } from "../../../sound/GameAudioPlayer";
import { UserEventChangeNickname } from "../../../state/user/UserEvent";

/** The account mark of each platform number; platforms missing here show none. */
const accountMarks: Partial<Record<number, string>> = {
  1: "assets/icons/ic_facebook.png",
  3: "assets/icons/ic_google.png",
  5: "assets/icons/ic_apple.png",
};
const tourist = 6;

type NameView = { nickname: string; signedIn: boolean; platformId: number };
const sameName = (a: NameView, b: NameView) =>
  a.nickname === b.nickname && a.signedIn === b.signedIn && a.platformId === b.platformId;

/** The account mark, the nickname, and the picture that opens the rename page. */
export function DrawerNameRow() {
  const s = useS();
  const navigator = useNavigator();
  const { userBloc } = useAppServices();
  const { nickname, signedIn, platformId } = useBlocSelector(
    userBloc,
    (user): NameView => ({
      nickname: user.nickname ?? "",
      signedIn: (user.playerId ?? 0) >= 1,
      platformId: user.platformId,
    }),
    sameName,
  );
  const mark = signedIn ? accountMarks[platformId] : undefined;

  const rename = async () => {
    GameAudioPlayer.instance.playClick();
    let result: string | undefined;
    try {
      result = await navigator.pushNamed<string>("/InputTextPage", {
        nickname,
        hintText: s.input_nickname,
      });
    } catch (error) {
      debugPrint(`open rename e:${error}`);
      return;
    }
    debugPrint(`input nickname:${result}`);
    if (result) userBloc.add(new UserEventChangeNickname(result));
  };

  return (
    <div data-testid="drawer-name-row" className="drawer-name-row">
      {mark ? (
        <img
          src={mark}
          alt=""
          data-testid="account-mark"
          draggable={false}
          className="drawer-name-icon drawer-account-mark"
        />
      ) : null}
      {signedIn && platformId === tourist ? <span className="drawer-tourist">游客：</span> : null}
      <span data-testid="drawer-nickname" className="drawer-nickname">
        {nickname}
      </span>
      <button
        type="button"
        aria-label="rename"
        onClick={() => void rename()}
        className="drawer-rename"
      >
        <img
          src="assets/icons/ic_rename.png"
          alt=""
          draggable={false}
          className="drawer-name-icon"
        />
      </button>
    </div>
  );
}
