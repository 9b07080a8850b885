import { describe, expect, it } from "vitest";
import { catalogueChunksOf, catalogueFor, welcomeLines } from "./splashFrame";
import { AppLocale } from "./src/i18n/AppLocale";
import * as LocaleResolution from "./src/i18n/LocaleResolution";
import { supportedLocales } from "./src/l10n/AppLocalizationsDelegate";
import { catalogueName, loadAllCatalogues } from "./src/l10n/lookupAppLocalizations";

const resolve = LocaleResolution.resolution(new AppLocale("en"));
const appCatalogue = (tag: string) =>
  catalogueName(resolve(AppLocale.parse(tag), supportedLocales));

describe("the first frame's catalogue", () => {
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
  ])("reads %s as the app's locale resolution does", (tag) => {
    expect(catalogueFor(tag)).toBe(appCatalogue(tag));
  });

  it("has each catalogue's welcome line", async () => {
    const catalogues = await loadAllCatalogues();
    expect(welcomeLines).toEqual(
      Object.fromEntries(catalogues.map((c) => [c.localeName, c.welcome])),
    );
  });

  it("asks for a catalogue's chunk with the chunk of the catalogue it builds on", () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
      type: "chunk" as const,
      isEntry: facadeModuleId === null,
      fileName,
      facadeModuleId,
      imports,
    });
    const bundle = {
      "assets/index.js": chunk("assets/index.js", null),
      "assets/de.js": chunk("assets/de.js", "/app/src/l10n/AppLocalizationsDe.ts", [
        "assets/index.js",
      ]),
      "assets/es.js": chunk("assets/es.js", "/app/src/l10n/AppLocalizationsEs.ts"),
      "assets/esES.js": chunk("assets/esES.js", "/app/src/l10n/AppLocalizationsEsEs.ts", [
        "assets/es.js",
        "assets/index.js",
      ]),
      "assets/zhHK.js": chunk("assets/zhHK.js", "/app/src/l10n/AppLocalizationsZhHk.ts"),
      "assets/page.js": chunk("assets/page.js", "/app/src/page/AboutPage.tsx"),
    };
    expect(catalogueChunksOf(bundle as never, "./")).toEqual({
      de: ["./assets/de.js"],
      es: ["./assets/es.js"],
      es_ES: ["./assets/esES.js", "./assets/es.js"],
      zh_HK: ["./assets/zhHK.js"],
    });
  });
});
