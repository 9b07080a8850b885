import { config } from "./config";
import type { AppLocalizations } from "./l10n/AppLocalizations";

/** The privacy policy's address for the catalogue in force: Chinese for simplified Chinese. */
export function getUserPrivacyUrl(s: AppLocalizations): string {
  return s.localeName === "zh_CN" || s.localeName === "zh"
    ? config.privacyUrlZh
    : config.privacyUrlEn;
}
