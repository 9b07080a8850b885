import { describe, expect, it } from "vitest";
import { AppLocale } from "../i18n/AppLocale";
import { AppLocalizationsDelegate } from "./AppLocalizationsDelegate";

describe("the catalogues' chunks", () => {
  it("gives a catalogue at once only after it has been fetched, and fetches each once", async () => {
    const ko = new AppLocale("ko");
    expect(AppLocalizationsDelegate.load(ko)).toBeNull();
    const fetched = AppLocalizationsDelegate.fetch(ko);
    expect(AppLocalizationsDelegate.fetch(ko)).toBe(fetched);
    const catalogue = await fetched;
    expect(catalogue.localeName).toBe("ko");
    expect(AppLocalizationsDelegate.load(ko)).toBe(catalogue);
    // Another locale of the same catalogue finds it fetched.
    expect(AppLocalizationsDelegate.load(new AppLocale("ko", "KR"))).toBe(catalogue);
    expect(AppLocalizationsDelegate.load(new AppLocale("ja"))).toBeNull();
  });
});
