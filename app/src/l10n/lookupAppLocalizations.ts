import type { AppLocale } from "../i18n/AppLocale";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsDe } from "./AppLocalizationsDe";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsEs } from "./AppLocalizationsEs";
import { AppLocalizationsEsEs } from "./AppLocalizationsEsEs";
import { AppLocalizationsFr } from "./AppLocalizationsFr";
import { AppLocalizationsId } from "./AppLocalizationsId";
import { AppLocalizationsIt } from "./AppLocalizationsIt";
import { AppLocalizationsJa } from "./AppLocalizationsJa";
import { AppLocalizationsKo } from "./AppLocalizationsKo";
import { AppLocalizationsMs } from "./AppLocalizationsMs";
import { AppLocalizationsZh } from "./AppLocalizationsZh";
import { AppLocalizationsZhCn } from "./AppLocalizationsZhCn";
import { AppLocalizationsZhHk } from "./AppLocalizationsZhHk";
import { AppLocalizationsZhTw } from "./AppLocalizationsZhTw";

const byLanguage: Record<string, AppLocalizations> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  ms: AppLocalizationsMs,
  zh: AppLocalizationsZh,
};

/** Every catalogue, by its locale name. */
export const allCatalogues: readonly AppLocalizations[] = [
  ...Object.values(byLanguage),
  AppLocalizationsEsEs,
  AppLocalizationsZhCn,
  AppLocalizationsZhHk,
  AppLocalizationsZhTw,
];

/** The catalogue for a resolved locale. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const { languageCode: language, countryCode: country } = locale;
  if (language === "es" && country === "ES") return AppLocalizationsEsEs;
  if (language === "zh") {
    if (country === "CN") return AppLocalizationsZhCn;
    if (country === "HK") return AppLocalizationsZhHk;
    if (country === "TW") return AppLocalizationsZhTw;
  }
  const catalogue = byLanguage[language];
  if (catalogue) return catalogue;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}
