import { AppUtils } from "@corvexa/app-utils";
import { sizeByScale } from "@corvexa/common-utils";
import {
  debugPrint,
  tapGuard,
  useBlocSelector,
  useNavigator,
  useScreenMetrics,
} from "@corvexa/toolkit";
import { useAppServices } from "../../../AppServices";
import { useS } from "../../../i18n/S";
import { GameAudioPlayer } from "../../../sound/GameAudioPlayer";
import { createItem4SlideButton } from "./createItem4SlideButton";
import { DrawerButton } from "./DrawerButton";
import { DrawerUserInfoWidget } from "./DrawerUserInfoWidget";
import { useDrawerRules } from "./drawerSheet";
import { MoreAppsBanner } from "./MoreAppsBanner";

/**
 * The home page's side drawer: the account block, the sound and music switches, Rate and
 * About, and the banner of the maker's other games. None of its taps closes it.
 */
export function HomeDrawerWidget() {
  const s = useS();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  useDrawerRules();
  return (
    <div data-testid="home-drawer-widget" className="drawer">
      {/* The safe area keeps the top and the bottom free. */}
      <div className="drawer-top" style={{ paddingTop: metrics.padding.top }}>
        <DrawerUserInfoWidget />
      </div>
      <div className="drawer-links">
        <MusicRow label={s.music} />
        <SoundRow label={s.sound} />
        <div className="drawer-rule" />
        <DrawerButton
          icon="assets/icons/icon_evaluate.png"
          title={s.rate}
          onTap={() => {
            GameAudioPlayer.instance.playClick();
            // One double tap, one store page.
            tapGuard.opened();
            AppUtils.openMarket().catch((error) => debugPrint(`openMarket e:${error}`));
          }}
        />
        <DrawerButton
          icon="assets/icons/ic_about.png"
          title={s.about}
          onTap={() => {
            navigator.pushNamed("AboutPage").catch((error) => debugPrint(`open about e:${error}`));
          }}
        />
      </div>
      <div
        className="drawer-foot"
        style={{ paddingBottom: metrics.padding.bottom + sizeByScale(20) }}
      >
        <MoreAppsBanner />
      </div>
    </div>
  );
}

// Each row follows only its own switch.
function MusicRow({ label }: { label: string }) {
  const cubit = useAppServices().deviceCubit;
  const music = useBlocSelector(cubit, (state) => state.music);
  return createItem4SlideButton(
    "assets/icons/ic_music.png",
    () => void cubit.switchMusic(),
    music,
    label,
  );
}

function SoundRow({ label }: { label: string }) {
  const cubit = useAppServices().deviceCubit;
  const sound = useBlocSelector(cubit, (state) => state.sound);
  return createItem4SlideButton(
    "assets/icons/ic_sound.png",
    () => {
      debugPrint("onStateChanged");
      // Clicks with the setting as it was: turning sound off is heard, turning it on is not.
      GameAudioPlayer.instance.playClick();
      void cubit.switchSound();
    },
    sound,
    label,
  );
}
