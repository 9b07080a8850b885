import { argb, Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { reportError, useRoute, useScreenMetrics } from "@corvexa/toolkit";
import { config } from "../config";
import { getUserPrivacyUrl } from "../constant";
import { useS } from "../i18n/S";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { createStyle } from "../util/fontStyle";
import { sendEmail } from "../util/sendEmail";
import { useAboutRules } from "./aboutSheet";

/** The maker's site as the link shows it: its host name, or the address when it has none. */
export function siteHostName(url: string): string {
  try {
    return new URL(url).hostname || url;
  } catch {
    return url;
  }
}

const primary = { color: 0xff64bab2, shadowColor: 0xff39837a, pressedColor: 0xff51a399 };
const secondary = { color: 0xffffffff, shadowColor: 0xffcbcfcf, pressedColor: 0xffe8ecec };

/** Logo and version, the feedback mail, the agreement, the privacy policy and the maker's site. */
export function AboutPage() {
  const s = useS();
  const route = useRoute();
  const { padding } = useScreenMetrics();
  const u = sizeByScale(1);
  const f = DeviceConfig.fontSizeScale;
  useAboutRules();

  const gotoWebPage = (title: string, url: string) => {
    route.navigator
      ?.pushNamed("/WebPage", { url, title, isLocal: false })
      .catch((e) => reportError(e, "about: web page"));
  };
  const tap = (action: () => void) => () => {
    GameAudioPlayer.instance.playClick();
    action();
  };
  const button = (
    label: string,
    style: typeof primary,
    labelColor: string,
    onTap: () => void,
    first = false,
  ) => (
    <div className={first ? "about-button-first" : "about-button-next"}>
      <Button
        width={220 * u}
        height={43 * u}
        shadowHeight={3 * u}
        color={argb(style.color)}
        shadowColor={argb(style.shadowColor)}
        pressedColor={argb(style.pressedColor)}
        label={label}
        text={label}
        textStyle={createStyle(16 * f, labelColor, 700)}
        onTap={tap(onTap)}
      />
    </div>
  );

  return (
    <div
      data-testid="about-page"
      className="about-page"
      // The safe area keeps the top and the bottom free.
      style={{ paddingTop: padding.top, paddingBottom: padding.bottom }}
    >
      <div className="about-bar">
        <button
          type="button"
          aria-label="back"
          onClick={tap(() => {
            if (route.isActive && route.navigator?.canPop()) route.navigator.removeRoute(route);
          })}
          className="about-back"
        />
      </div>
      <div className="about-body">
        <div className="about-above-logo" />
        <img src="assets/icons/welcome_logo.png" alt="" draggable={false} className="about-logo" />
        <p data-testid="about-version" className="about-version">
          {`V${DeviceConfig.appVerName}`}
        </p>
        {button(s.contact_us, primary, "white", () => void sendEmail(s), true)}
        {button(s.user_agreement, secondary, argb(0xff4fa399), () =>
          gotoWebPage(s.user_agreement, s.vip_user_protocol_android),
        )}
        {button(s.privacy_policy, secondary, argb(0xff4fa399), () =>
          gotoWebPage(s.privacy_policy, getUserPrivacyUrl(s)),
        )}
        <button
          type="button"
          data-testid="about-site"
          onClick={tap(() => gotoWebPage(s.brivant, config.makerSiteUrl))}
          className="about-site"
        >
          {siteHostName(config.makerSiteUrl)}
        </button>
        <div className="about-below-site" />
        <div className="about-footer">
          <p className="about-footer-line">{s.copyright}</p>
          <p className="about-footer-line">{s.all_rights_reserved}</p>
        </div>
      </div>
    </div>
  );
}
