import { describe, expect, it } from "vitest";
import { config } from "./config";
import { getUserPrivacyUrl } from "./constant";
import { AppLocalizationsEn } from "./l10n/AppLocalizationsEn";
import { AppLocalizationsZh } from "./l10n/AppLocalizationsZh";
import { AppLocalizationsZhCn } from "./l10n/AppLocalizationsZhCn";
import { AppLocalizationsZhHk } from "./l10n/AppLocalizationsZhHk";
import { AppLocalizationsZhTw } from "./l10n/AppLocalizationsZhTw";

describe("the privacy policy's address", () => {
  it.each([
    ["zh_CN", AppLocalizationsZhCn, config.privacyUrlZh],
    ["zh", AppLocalizationsZh, config.privacyUrlZh],
    ["zh_TW", AppLocalizationsZhTw, config.privacyUrlEn],
    ["zh_HK", AppLocalizationsZhHk, config.privacyUrlEn],
    ["en", AppLocalizationsEn, config.privacyUrlEn],
  ])("for the %s catalogue", (_name, s, url) => {
    expect(getUserPrivacyUrl(s)).toBe(url);
  });

  it("defaults to the app's own two pages", () => {
    expect(new URL(config.privacyUrlZh).pathname).toBe("/web/privacy_zh.html");
    expect(new URL(config.privacyUrlEn).pathname).toBe("/web/privacy_en.html");
  });
});
