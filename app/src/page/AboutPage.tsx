import { argb, Button, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { reportError, useRoute, useScreenMetrics } from "@corvexa/toolkit";
import type { CSSProperties } from "react";
import { config } from "../config";
import { getUserPrivacyUrl } from "../constant";
import { useS } from "../i18n/S";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { createStyle } from "../util/fontStyle";
import { sendEmail } from "../util/sendEmail";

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
    marginTop: number,
  ) => (
    <div style={{ marginTop }}>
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
  const footer: CSSProperties = {
    margin: 0,
    color: argb(0xffbbcfe4),
    fontSize: 13 * f,
    fontWeight: 400,
    fontFamily: "book, sans-serif",
    textAlign: "center",
  };

  return (
    <div
      data-testid="about-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: argb(0xff7e92a8),
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: 64 * u, flex: "none", display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="back"
          onClick={tap(() => {
            if (route.isActive && route.navigator?.canPop()) route.navigator.removeRoute(route);
          })}
          style={{
            marginLeft: 16 * u,
            width: 32 * u,
            height: 32 * u,
            padding: 0,
            border: "none",
            background: "url(assets/icons/icon_back.png) center / contain no-repeat",
            cursor: "pointer",
          }}
        />
      </div>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ flex: 24 }} />
        <img
          src="assets/icons/welcome_logo.png"
          alt=""
          draggable={false}
          style={{ width: 80 * u, height: 80 * u, flex: "none" }}
        />
        <p
          data-testid="about-version"
          style={{ ...createStyle(16 * f, "white", 700), margin: `${13 * u}px 0 0` }}
        >
          {`V${DeviceConfig.appVerName}`}
        </p>
        {button(s.contact_us, primary, "white", () => void sendEmail(s), 50 * u)}
        {button(
          s.user_agreement,
          secondary,
          argb(0xff4fa399),
          () => gotoWebPage(s.user_agreement, s.vip_user_protocol_android),
          23 * u,
        )}
        {button(
          s.privacy_policy,
          secondary,
          argb(0xff4fa399),
          () => gotoWebPage(s.privacy_policy, getUserPrivacyUrl(s)),
          23 * u,
        )}
        <button
          type="button"
          data-testid="about-site"
          onClick={tap(() => gotoWebPage(s.brivant, config.makerSiteUrl))}
          style={{
            ...createStyle(16 * f, "white"),
            marginTop: 59 * u,
            height: 30 * u,
            padding: `0 ${8 * u}px`,
            border: "none",
            background: "none",
            textDecoration: "underline",
            textAlign: "center",
            cursor: "pointer",
          }}
        >
          {siteHostName(config.makerSiteUrl)}
        </button>
        <div style={{ flex: 67 }} />
        <div style={{ marginBottom: 17 * u, flex: "none" }}>
          <p style={footer}>{s.copyright}</p>
          <p style={footer}>{s.all_rights_reserved}</p>
        </div>
      </div>
    </div>
  );
}
