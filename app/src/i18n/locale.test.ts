import { describe, expect, it } from "vitest";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsDelegate, supportedLocales } from "../l10n/AppLocalizationsDelegate";
import {
  loadAllCatalogues,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "../l10n/lookupAppLocalizations";
import { AppLocale } from "./AppLocale";
import * as LocaleResolution from "./LocaleResolution";

const resolve = LocaleResolution.resolution(new AppLocale("en"));
const allCatalogues = await loadAllCatalogues();

describe("locale resolution", () => {
  it.each([
    ["pt-BR", "en", "en"],
    ["es-MX", "es", "es"],
    ["es-ES", "es_ES", "es_ES"],
    ["en-US", "en", "en"],
    ["zh-Hant-HK", "zh_HK", "zh_HK"],
    ["zh-Hant-MO", "zh_TW", "zh_TW"],
    ["zh-Hans-SG", "zh_CN", "zh_CN"],
    ["zh-TW", "zh_TW", "zh_TW"],
    ["zh-SG", "zh", "zh"],
    ["in-ID", "id", "id"],
    ["iw-IL", "en", "en"],
    ["de-AT", "de", "de"],
    ["ko-KR", "ko", "ko"],
  ])("%s resolves to %s and uses the %s catalogue", async (tag, resolved, catalogue) => {
    const locale = resolve(AppLocale.parse(tag), supportedLocales);
    expect(locale.toString()).toBe(resolved);
    expect((await loadAppLocalizations(locale)).localeName).toBe(catalogue);
    expect(AppLocalizationsDelegate.load(locale)?.localeName).toBe(catalogue);
  });

  it("takes English when the device names no locale", () => {
    expect(resolve(null, supportedLocales).toString()).toBe("en");
  });

  it("refuses a catalogue for an unsupported language", () => {
    expect(() => lookupAppLocalizations(new AppLocale("pt"))).toThrow(
      /^AppLocalizations.delegate failed to load unsupported locale "pt"/,
    );
    expect(AppLocalizationsDelegate.isSupported(new AppLocale("pt"))).toBe(false);
  });
});

describe("catalogues", () => {
  const keys = Object.keys(lookupAppLocalizations(new AppLocale("en"))!).filter(
    (k) => k !== "localeName",
  );

  it("has 14 catalogues of the same 50 keys, none empty", () => {
    expect(allCatalogues).toHaveLength(14);
    expect(keys).toHaveLength(50);
    for (const c of allCatalogues) {
      expect(
        Object.keys(c)
          .filter((k) => k !== "localeName")
          .sort(),
      ).toEqual([...keys].sort());
      for (const k of keys)
        expect(c[k as keyof AppLocalizations], `${c.localeName}.${k}`).not.toBe("");
    }
  });

  it.each(allCatalogues.map((c) => [c.localeName, c] as const))(
    "%s: the consent sentence holds the privacy policy, then the user agreement",
    (_name, c) => {
      const at = c.privacy_policy_user_agreement.indexOf(c.privacy_policy);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(
        c.privacy_policy_user_agreement.indexOf(c.user_agreement, at + c.privacy_policy.length),
      ).toBeGreaterThan(at);
    },
  );

  it("keeps the variants' telling texts", () => {
    const get = (tag: string) => lookupAppLocalizations(AppLocale.parse(tag)!)!;
    const diff = (a: AppLocalizations, b: AppLocalizations) =>
      keys.filter((k) => a[k as keyof AppLocalizations] !== b[k as keyof AppLocalizations]);
    expect(diff(get("es"), get("es-ES"))).toEqual(["redraw_tip"]);
    expect(diff(get("zh"), get("zh-CN"))).toEqual([]);
    expect([get("zh-HK").privacy_policy, get("zh-TW").privacy_policy]).toEqual([
      "私隱政策",
      "隱私權政策",
    ]);
    expect([get("zh-HK").no_net, get("zh-TW").no_net]).toEqual([
      "網絡錯誤，請檢查網絡並重試。",
      "網路錯誤，請檢查網路並重試。",
    ]);
    expect([get("ko").user_agreement, get("es").rate, get("zh").welcome]).toEqual([
      "사용자 계약에",
      "Cinco Estrellas ",
      "欢迎",
    ]);
    for (const k of [
      "cancel",
      "exit",
      "game_title",
      "got_it",
      "sound",
      "sync_now",
      "sync_success",
      "sync_title",
      "tip_title",
    ] as const) {
      expect(get("zh-TW")[k]).toBe(get("zh")[k]);
    }
    for (const c of allCatalogues) expect(c.all_rights_reserved).toBe("All Rights Reserved");
  });
});
