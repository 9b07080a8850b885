import { describe, expect, it } from "vitest";
import { welcomeFor, welcomeLines } from "./splashFrame";
import { AppLocale } from "./src/i18n/AppLocale";
import * as LocaleResolution from "./src/i18n/LocaleResolution";
import { supportedLocales } from "./src/l10n/AppLocalizationsDelegate";
import { lookupAppLocalizations } from "./src/l10n/lookupAppLocalizations";

const resolve = LocaleResolution.resolution(new AppLocale("en"));
const appWelcome = (tag: string) =>
  lookupAppLocalizations(resolve(AppLocale.parse(tag), supportedLocales)).welcome;

describe("the first frame's welcome line", () => {
  it.each([
    ...supportedLocales.map((l) => l.toString()),
    "de-AT",
    "en-US",
    "es-MX",
    "es-ES",
    "fr-CA",
    "in-ID",
    "ja-JP",
    "ko-KR",
    "ms-MY",
    "pt-BR",
    "iw-IL",
    "zh-Hant-HK",
    "zh-Hant-MO",
    "zh-Hans-SG",
    "zh-Hans-CN",
    "zh-TW",
    "zh-HK",
    "zh-CN",
    "zh-SG",
    "not a tag",
    "",
  ])("reads %s as the app's catalogue does", (tag) => {
    expect(welcomeFor(tag, welcomeLines)).toBe(appWelcome(tag));
  });
});
