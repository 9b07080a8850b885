import { describe, expect, it } from "vitest";
import { AppLocalizationsKo } from "../../l10n/AppLocalizationsKo";
import { loadAllCatalogues } from "../../l10n/lookupAppLocalizations";
import { type ConsentRun, consentRuns } from "./consentRuns";

const plain = (text: string): ConsentRun => ({ text, link: null });
const privacy = (text: string): ConsentRun => ({ text, link: "privacy" });
const agreement = (text: string): ConsentRun => ({ text, link: "userAgreement" });
const allCatalogues = await loadAllCatalogues();

describe("consentRuns", () => {
  it.each(allCatalogues.map((c) => [c.localeName, c] as const))(
    "%s: the sentence is cut at the first privacy text and the first agreement text",
    (_name, c) => {
      const s = c.privacy_policy_user_agreement;
      const p = c.privacy_policy;
      const u = c.user_agreement;
      const i = s.indexOf(p);
      const j = s.indexOf(u);
      expect(consentRuns(s, p, u)).toEqual([
        plain(s.slice(0, i)),
        privacy(p),
        plain(s.slice(i + p.length, j)),
        agreement(u),
        plain(s.slice(j + u.length) || " "),
      ]);
    },
  );

  it("links the Korean agreement with its particle, as the sentence has it", () => {
    const runs = consentRuns(
      AppLocalizationsKo.privacy_policy_user_agreement,
      AppLocalizationsKo.privacy_policy,
      AppLocalizationsKo.user_agreement,
    );
    expect(runs.map((r) => r.text)).toEqual([
      "이 앱을 설치하거나 사용하면 ",
      "개인정보 처리방침",
      " 및 ",
      "사용자 계약에",
      " 동의하게 됩니다",
    ]);
  });

  const P = "Privacy Policy";
  const U = "User Agreement";
  it.each([
    [
      "a sentence ending with the agreement gets a blank last run",
      `You agree to our ${P} and ${U}`,
      P,
      U,
      [plain("You agree to our "), privacy(P), plain(" and "), agreement(U), plain(" ")],
    ],
    [
      "the agreement before the privacy policy keeps the sentence's order",
      `See our ${U} and our ${P} here`,
      P,
      U,
      [plain("See our "), agreement(U), plain(" and our "), privacy(P), plain(" here")],
    ],
    [
      "a sentence starting with a link and links side by side",
      `${P}${U}`,
      P,
      U,
      [plain(""), privacy(P), plain(""), agreement(U), plain(" ")],
    ],
    [
      "an agreement text also found inside the privacy text links its own place",
      "Our Privacy Terms and Terms apply",
      "Privacy Terms",
      "Terms",
      [
        plain("Our "),
        privacy("Privacy Terms"),
        plain(" and "),
        agreement("Terms"),
        plain(" apply"),
      ],
    ],
    [
      "a link text the sentence lacks follows the sentence",
      `Read our ${P}.`,
      P,
      U,
      [plain("Read our "), privacy(P), plain(". "), agreement(U), plain(" ")],
    ],
    [
      "neither link text in the sentence",
      "Welcome",
      P,
      U,
      [plain("Welcome "), privacy(P), plain(" "), agreement(U), plain(" ")],
    ],
  ])("%s", (_case, sentence, p, u, expected) => {
    expect(consentRuns(sentence, p, u)).toEqual(expected);
  });
});
