import {
  argb,
  Button,
  DeviceConfig,
  RotateWidget,
  sizeByScale,
  TextUtil,
} from "@corvexa/common-utils";
import {
  type NavigatorState,
  type Route,
  useNavigator,
  useRoute,
  type ValueNotifier,
} from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import { AccountType } from "../../model/AccountType";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { LoadingWidget } from "../LoadingWidget";
import { CloseButton } from "./CloseButton";
import { useDialogRules } from "./dialogSheet";
import { useDialogClose } from "./useDialogClose";

/** Where the dialog stands: its navigator and its own route. */
export interface LoginDialogContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

export interface LoginDialogWidgetProps {
  onSign: (accountType: AccountType, context: LoginDialogContext) => void;
  /** True while a sign-in runs; the sign-in flow clears it when it ends. */
  loading: ValueNotifier<boolean>;
}

/** The size at which a one-line bold label fits `width`: `size`, shrunk as far as 8. */
export function fitLabelSize(text: string, size: number, width: number): number {
  // Bold glyphs run about a tenth wider than the regular ones measured.
  const needed = TextUtil.getTextWidth(text, size) * 1.1;
  return needed <= width ? size : Math.max(8, (size * width) / needed);
}

/** "Log in" with the Google button; a spinner covers it while the sign-in runs. */
export function LoginDialogWidget({ onSign, loading }: LoginDialogWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const close = useDialogClose();
  useDialogRules();
  const u = sizeByScale(1);
  // 296 wide where the dialog page's 40 units a side leave room for it.
  const width = Math.min(296 * u, (DeviceConfig.screenWidth ?? 360) - 2 * sizeByScale(40));
  const padding = 24 * u;
  return (
    <LoadingWidget isLoading={loading} loadingView={<LoginLoadingView />}>
      <div role="dialog" data-testid="login-dialog" className="login-dialog" style={{ width }}>
        <div className="login-dialog-title">{s.login}</div>
        <div className="login-dialog-gap" />
        <GoogleButton
          width={width - 2 * padding}
          onTap={() => {
            GameAudioPlayer.instance.playClick();
            onSign(AccountType.google, { navigator, route });
          }}
        />
        <CloseButton
          inset={4}
          onTap={() => {
            if (route.isCurrent) close();
          }}
        />
      </div>
    </LoadingWidget>
  );
}

function GoogleButton({ width, onTap }: { width: number; onTap: () => void }) {
  const u = sizeByScale(1);
  const icon = 24 * u;
  const gap = 8 * u;
  const label = "Google";
  // On tablet-shaped screens the label grows with the layout.
  const size = fitLabelSize(label, 16 * DeviceConfig.fontSizeScale, width - icon - gap - 24 * u);
  return (
    <Button
      onTap={onTap}
      width={width}
      height={38 * u}
      radius={8 * u}
      color={argb(0xffea4335)}
      pressedColor={argb(0xffd33b2f)}
      shadowColor={argb(0xffa52a21)}
      shadowHeight={3 * u}
      label={label}
      childBuilder={() => (
        <span className="login-google">
          <img
            src="assets/icons/ic_google_white.png"
            alt=""
            draggable={false}
            className="login-google-icon"
          />
          <span className="login-google-label" style={{ fontSize: size }}>
            {label}
          </span>
        </span>
      )}
    />
  );
}

// A transparent layer over the whole screen, so nothing can be tapped while signing in.
function LoginLoadingView() {
  useDialogRules();
  return (
    <div data-testid="login-loading" className="login-loading">
      <RotateWidget duration={1000}>
        {/* The spinner is drawn white for dark barriers: tinted, it shows on the white card. */}
        <span className="login-loading-icon" />
      </RotateWidget>
    </div>
  );
}
