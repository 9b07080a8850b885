import type { AppLocale } from "../i18n/AppLocale";
import type { AppLocalizations } from "./AppLocalizations";

/** The catalogues by their locale names. */
export type CatalogueName =
  | "de"
  | "en"
  | "es"
  | "es_ES"
  | "fr"
  | "id"
  | "it"
  | "ja"
  | "ko"
  | "ms"
  | "zh"
  | "zh_CN"
  | "zh_HK"
  | "zh_TW";

// Each catalogue comes in a chunk of its own: a start fetches only the one it speaks, and a change
// of language the next.
const sources: Record<CatalogueName, () => Promise<AppLocalizations>> = {
  de: () => import("./AppLocalizationsDe").then((m) => m.AppLocalizationsDe),
  en: () => import("./AppLocalizationsEn").then((m) => m.AppLocalizationsEn),
  es: () => import("./AppLocalizationsEs").then((m) => m.AppLocalizationsEs),
  es_ES: () => import("./AppLocalizationsEsEs").then((m) => m.AppLocalizationsEsEs),
  fr: () => import("./AppLocalizationsFr").then((m) => m.AppLocalizationsFr),
  id: () => import("./AppLocalizationsId").then((m) => m.AppLocalizationsId),
  it: () => import("./AppLocalizationsIt").then((m) => m.AppLocalizationsIt),
  ja: () => import("./AppLocalizationsJa").then((m) => m.AppLocalizationsJa),
  ko: () => import("./AppLocalizationsKo").then((m) => m.AppLocalizationsKo),
  ms: () => import("./AppLocalizationsMs").then((m) => m.AppLocalizationsMs),
  zh: () => import("./AppLocalizationsZh").then((m) => m.AppLocalizationsZh),
  zh_CN: () => import("./AppLocalizationsZhCn").then((m) => m.AppLocalizationsZhCn),
  zh_HK: () => import("./AppLocalizationsZhHk").then((m) => m.AppLocalizationsZhHk),
  zh_TW: () => import("./AppLocalizationsZhTw").then((m) => m.AppLocalizationsZhTw),
};

const languages = new Set<string>(["de", "en", "es", "fr", "id", "it", "ja", "ko", "ms", "zh"]);

/** The name of the catalogue for a resolved locale. */
export function catalogueName(locale: AppLocale): CatalogueName {
  const { languageCode: language, countryCode: country } = locale;
  if (language === "es" && country === "ES") return "es_ES";
  if (language === "zh") {
    if (country === "CN") return "zh_CN";
    if (country === "HK") return "zh_HK";
    if (country === "TW") return "zh_TW";
  }
  if (languages.has(language)) return language as CatalogueName;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

const loaded = new Map<CatalogueName, AppLocalizations>();
const pending = new Map<CatalogueName, Promise<AppLocalizations>>();

/** Fetches the catalogue for a resolved locale, once; a failed fetch is tried again next time. */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  return load(catalogueName(locale));
}

function load(name: CatalogueName): Promise<AppLocalizations> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(name);
  if (!loading) {
    loading = sources[name]().then(
      (catalogue) => {
        loaded.set(name, catalogue);
        pending.delete(name);
        return catalogue;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, loading);
  }
  return loading;
}

/** The catalogue for a resolved locale once it has been fetched, or none before. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations | null {
  return loaded.get(catalogueName(locale)) ?? null;
}

/** Every catalogue (for the checks that hold them to one another). */
export function loadAllCatalogues(): Promise<AppLocalizations[]> {
  return Promise.all((Object.keys(sources) as CatalogueName[]).map(load));
}
