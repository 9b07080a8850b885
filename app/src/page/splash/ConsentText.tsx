import { debugPrint } from "@corvexa/toolkit";
import { useS } from "../../i18n/S";
import { type ConsentLink, consentRuns } from "./consentRuns";

/** The consent sentence with the privacy policy and the user agreement as links (styles: splashSheet.ts). */
export function ConsentText({ onLink }: { onLink: (link: ConsentLink) => void }) {
  const s = useS();
  const runs = consentRuns(s.privacy_policy_user_agreement, s.privacy_policy, s.user_agreement);
  return (
    <p data-testid="consent-text" className="consent-text">
      {runs.map((run, i) =>
        run.link === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence never move
          <span key={i} className="consent-plain">
            {run.text}
          </span>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence never move
            key={i}
            type="button"
            data-link={run.link}
            className="consent-link"
            onClick={() => {
              debugPrint(`click ${run.text}`);
              onLink(run.link!);
            }}
          >
            {run.text}
          </button>
        ),
      )}
    </p>
  );
}
