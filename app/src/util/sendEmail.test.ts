import { FakeUrlLauncher, platform } from "@corvexa/platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsDe } from "../l10n/AppLocalizationsDe";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsZhCn } from "../l10n/AppLocalizationsZhCn";
import { AppLocalizationsZhTw } from "../l10n/AppLocalizationsZhTw";
import { PlayerIdNotifier } from "../local_db/PlayerIdNotifier";
import { setUpTestDevice } from "../test/testDevice";
import { feedbackMailAddress, getDeviceInfo, sendEmail } from "./sendEmail";

let tearDown: () => Promise<void>;
let launcher: FakeUrlLauncher;

beforeAll(async () => {
  tearDown = await setUpTestDevice();
});
afterAll(() => tearDown());
beforeEach(() => {
  PlayerIdNotifier.resetForTest();
  launcher = new FakeUrlLauncher();
  platform.provide("urlLauncher", launcher);
});

// The block as support reads it, for the device of setUpTestDevice.
function block(country: string, language: string, playerId: number): string {
  return [
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "--------------------------------",
    "System: Android",
    "Model: Pixel 8",
    "SDK: 14",
    "Version: 1.4.0",
    `Country: ${country}`,
    `Language: ${language}`,
    "pkg: com.corvexa.tessuvo",
    `playerId: ${playerId}`,
    "",
  ].join("\n");
}

describe("the feedback mail's device block", () => {
  it.each([
    ["English without a region", AppLocalizationsEn, "", "en"],
    ["German", AppLocalizationsDe, "", "de"],
    ["simplified Chinese of China", AppLocalizationsZhCn, "CN", "zh"],
    ["traditional Chinese of Taiwan", AppLocalizationsZhTw, "TW", "zh"],
  ])("for %s names the app's locale", (_case, s, country, language) => {
    expect(getDeviceInfo(s)).toBe(block(country, language, 0));
  });

  it("has 17 lines, each ended by a line break, and the signed-in player's id", () => {
    PlayerIdNotifier.instance.playerId = 1234;
    const text = getDeviceInfo(AppLocalizationsEn);
    expect(text.split("\n")).toHaveLength(18);
    expect(text.endsWith("playerId: 1234\n")).toBe(true);
  });

  it("ends with playerId 0 for a signed-out player", () => {
    expect(getDeviceInfo(AppLocalizationsEn).endsWith("\nplayerId: 0\n")).toBe(true);
  });
});

describe("the feedback mail's address", () => {
  it("percent-encodes blanks and line breaks but keeps : ? & =", () => {
    expect(feedbackMailAddress("a b\nc:d")).toBe(
      "mailto:support@corvexa.example?subject=Tessuvo%20feedback&body=a%20b%0Ac:d",
    );
  });

  it("percent-encodes text outside ASCII as UTF-8", () => {
    expect(feedbackMailAddress("中")).toBe(
      "mailto:support@corvexa.example?subject=Tessuvo%20feedback&body=%E4%B8%AD",
    );
  });

  it("hands the whole mail to the mail app", async () => {
    expect(await sendEmail(AppLocalizationsEn)).toBe(true);
    expect(launcher.mails).toEqual([
      "mailto:support@corvexa.example?subject=Tessuvo%20feedback&body=" +
        "%0A".repeat(8) +
        "--------------------------------%0ASystem:%20Android%0AModel:%20Pixel%208%0ASDK:%2014%0A" +
        "Version:%201.4.0%0ACountry:%20%0ALanguage:%20en%0Apkg:%20com.corvexa.tessuvo%0A" +
        "playerId:%200%0A",
    ]);
  });

  it("answers false, with nothing opened, on a device without a mail app", async () => {
    launcher.mailApp = false;
    expect(await sendEmail(AppLocalizationsEn)).toBe(false);
    expect(launcher.mails).toEqual([]);
  });
});
