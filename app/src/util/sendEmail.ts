import { DeviceConfig } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { debugPrint, tapGuard } from "@corvexa/toolkit";
import { config } from "../config";
import { AppLocale } from "../i18n/AppLocale";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { PlayerIdNotifier } from "../local_db/PlayerIdNotifier";

/**
 * The device block under the player's message: eight empty lines to write in, a rule, then the
 * facts support needs. The locale is the one the app resolved (its catalogue's), not the device's.
 */
export function getDeviceInfo(s: AppLocalizations): string {
  const locale = AppLocale.parse(s.localeName);
  const lines = [
    ...Array<string>(8).fill(""),
    "-".repeat(32),
    `System: ${DeviceConfig.os}`,
    `Model: ${DeviceConfig.model}`,
    `SDK: ${DeviceConfig.osVersion}`,
    `Version: ${DeviceConfig.appVerName}`,
    `Country: ${locale?.countryCode ?? ""}`,
    `Language: ${locale?.languageCode ?? ""}`,
    `pkg: ${config.packageId}`,
    `playerId: ${PlayerIdNotifier.instance.playerId}`,
  ];
  return lines.map((line) => `${line}\n`).join("");
}

/** The feedback mail as one address; the reserved characters of a URI (":?&=") stay as they are. */
export function feedbackMailAddress(body: string): string {
  return encodeURI(`mailto:${config.supportEmail}?subject=Tessuvo feedback&body=${body}`);
}

/** Opens the mail app with the feedback mail; false, silently, when there is none. */
export async function sendEmail(s: AppLocalizations): Promise<boolean> {
  const address = feedbackMailAddress(getDeviceInfo(s));
  const launcher = platform.get("urlLauncher");
  if (!(await launcher.canLaunchMail(address))) {
    debugPrint("sendEmail: no mail app");
    return false;
  }
  // The mail app comes up over the app: a second tap of the same double tap must not ask again.
  tapGuard.opened();
  return launcher.launchMail(address);
}
