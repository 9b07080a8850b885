// Maps the device's preferred locale to one of the supported locales.
import { debugPrint } from "@corvexa/toolkit";
import { AppLocale } from "./AppLocale";

type Resolver = (locale: AppLocale | null, supported: readonly AppLocale[]) => AppLocale;

const sameCountry = (a: string | null, b: string | null) => (a || null) === (b || null);

/** The resolution callback, falling back to `fallback` (English) when nothing fits. */
export function resolution(fallback: AppLocale): Resolver {
  return (locale, supported) => _resolve(locale, fallback, supported);
}

export function _resolve(
  locale: AppLocale | null,
  fallback: AppLocale,
  supported: readonly AppLocale[],
): AppLocale {
  debugPrint(`resolve locale: ${locale} fallback:${fallback}`);
  return hitSupported(supported, locale) ?? fallback;
}

export function hitSupported(
  supported: readonly AppLocale[],
  locale: AppLocale | null,
): AppLocale | null {
  debugPrint(`system locale: ${locale}`);
  if (!locale) return null;
  const candidates = filterLocalesByLanguageCode(supported, locale);
  if (candidates.length === 0) return null;
  let result: AppLocale;
  if (locale.languageCode === "zh" && locale.scriptCode) {
    if (locale.scriptCode.toLowerCase() === "hant") {
      result = new AppLocale("zh", locale.countryCode === "HK" ? "HK" : "TW");
    } else {
      result = new AppLocale("zh", "CN");
    }
  } else {
    let countryless: AppLocale | null = null;
    let match: AppLocale | null = null;
    for (const candidate of candidates) {
      if (!candidate.countryCode) countryless = candidate;
      if (sameCountry(candidate.countryCode, locale.countryCode)) {
        match = candidate;
        break;
      }
    }
    result = match ?? countryless ?? candidates[0];
  }
  debugPrint(`find support locale: ${result}`);
  return result;
}

export function filterLocalesByLanguageCode(
  supported: readonly AppLocale[],
  locale: AppLocale,
): AppLocale[] {
  return supported.filter((s) => s.languageCode === locale.languageCode);
}
