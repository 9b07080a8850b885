import { argb, Button, showCustomDialog, sizeByScale } from "@corvexa/common-utils";
import { useBlocSelector, useNavigator } from "@corvexa/toolkit";
import { useAppServices } from "../../../AppServices";
import { useS } from "../../../i18n/S";
import { GameAudioPlayer } from "../../../sound/GameAudioPlayer";
import { UserEventDeleteAccount, UserEventTryLogout } from "../../../state/user/UserEvent";
import { ConfirmDialog } from "../../../widget/dialog/ConfirmDialog";
import { showLoginDialog } from "../../../widget/dialog/showLoginDialog";
import { DrawerHead } from "./DrawerHead";
import { DrawerNameRow } from "./DrawerNameRow";

const signedInOf = (user: { playerId: number | null }) => (user.playerId ?? 0) >= 1;

/**
 * The account block at the top of the drawer: head, name, "Log in" or the player id, and the
 * sign-out and delete controls. It follows the player's record while the drawer is open.
 */
export function DrawerUserInfoWidget() {
  return (
    <div data-testid="drawer-user-info" className="drawer-user-info">
      <DrawerHead />
      <div className="drawer-head-gap" />
      <DrawerNameRow />
      <div className="drawer-name-gap" />
      <LoginOrId />
      <SignOut />
      <DeleteAccount />
    </div>
  );
}

function LoginOrId() {
  const { userBloc } = useAppServices();
  const s = useS();
  const navigator = useNavigator();
  const playerId = useBlocSelector(userBloc, (user) => user.playerId ?? 0);
  if (playerId >= 1) {
    return (
      <span data-testid="drawer-player-id" className="drawer-player-id">
        ID:{playerId}
      </span>
    );
  }
  return (
    <Button
      label={s.login}
      color={argb(0xff64bab2)}
      pressedColor={argb(0xff51a399)}
      shadowColor={argb(0xff39837a)}
      shadowHeight={2}
      radius={4}
      padding={`${sizeByScale(3)}px ${sizeByScale(8)}px`}
      constraints={{ minWidth: sizeByScale(62) }}
      onTap={() => {
        GameAudioPlayer.instance.playClick();
        void showLoginDialog(navigator, userBloc);
      }}
      childBuilder={() => <span className="drawer-login-label">{s.login}</span>}
    />
  );
}

function SignOut() {
  const { userBloc } = useAppServices();
  const navigator = useNavigator();
  const signedIn = useBlocSelector(userBloc, signedInOf);
  if (!signedIn) return null;
  return (
    <button
      type="button"
      aria-label="sign out"
      data-testid="drawer-sign-out"
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        userBloc.add(new UserEventTryLogout({ navigator, route: null }));
      }}
      className="drawer-corner drawer-sign-out"
    >
      <img
        src="assets/icons/icon_exit.png"
        alt=""
        draggable={false}
        className="drawer-sign-out-picture"
      />
    </button>
  );
}

function DeleteAccount() {
  const { userBloc } = useAppServices();
  const s = useS();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="delete account"
      data-testid="drawer-delete"
      onClick={() => {
        GameAudioPlayer.instance.playClick();
        void showCustomDialog(
          () => (
            <ConfirmDialog
              title={s.tip_title}
              content={s.tips_delete_account}
              cancelText={s.cancel}
              confirmText={s.confirm}
              onConfirm={() => userBloc.add(new UserEventDeleteAccount({ navigator, route: null }))}
            />
          ),
          navigator,
        );
      }}
      className="drawer-corner drawer-delete"
    >
      <DeleteForeverIcon />
    </button>
  );
}

// The toolkit's standard "delete forever" glyph: a bin with a cross.
function DeleteForeverIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgba(255,255,255,0.6)"
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12l1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}
