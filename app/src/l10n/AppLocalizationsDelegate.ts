import { AppLocale } from "../i18n/AppLocale";
import type { AppLocalizations } from "./AppLocalizations";
import { loadAppLocalizations, lookupAppLocalizations } from "./lookupAppLocalizations";

/** The supported locales, in the order resolution relies on. */
export const supportedLocales: readonly AppLocale[] = [
  new AppLocale("de"),
  new AppLocale("en"),
  new AppLocale("es"),
  new AppLocale("es", "ES"),
  new AppLocale("fr"),
  new AppLocale("id"),
  new AppLocale("it"),
  new AppLocale("ja"),
  new AppLocale("ko"),
  new AppLocale("ms"),
  new AppLocale("zh"),
  new AppLocale("zh", "CN"),
  new AppLocale("zh", "HK"),
  new AppLocale("zh", "TW"),
];

const languages = new Set(["de", "en", "es", "fr", "id", "it", "ja", "ko", "ms", "zh"]);

/**
 * Loads the catalogue of a locale. `load` answers at once for a catalogue fetched before (start-up
 * fetches the first one before anything is drawn); `fetch` brings another.
 */
export const AppLocalizationsDelegate = {
  isSupported: (locale: AppLocale): boolean => languages.has(locale.languageCode),
  load: (locale: AppLocale): AppLocalizations | null => lookupAppLocalizations(locale),
  fetch: (locale: AppLocale): Promise<AppLocalizations> => loadAppLocalizations(locale),
  shouldReload: (): boolean => false,
};
