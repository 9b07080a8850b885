import { debugPrint } from "@corvexa/toolkit";
import type { CSSProperties } from "react";
import { useS } from "../../i18n/S";
import { type ConsentLink, consentRuns } from "./consentRuns";

const plainStyle: CSSProperties = { color: "#bdbdbd", fontSize: 12, fontFamily: "book" };
const linkStyle: CSSProperties = {
  color: "#000000",
  fontSize: 12,
  fontFamily: "book",
  textDecoration: "underline",
  border: "none",
  background: "none",
  margin: 0,
  padding: 0,
  cursor: "pointer",
  display: "inline",
  lineHeight: "inherit",
  WebkitTapHighlightColor: "transparent",
};

/** The consent sentence with the privacy policy and the user agreement as links. */
export function ConsentText({ onLink }: { onLink: (link: ConsentLink) => void }) {
  const s = useS();
  const runs = consentRuns(s.privacy_policy_user_agreement, s.privacy_policy, s.user_agreement);
  return (
    <p data-testid="consent-text" style={{ margin: 0, textAlign: "center", lineHeight: 1.4 }}>
      {runs.map((run, i) =>
        run.link === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence never move
          <span key={i} style={plainStyle}>
            {run.text}
          </span>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence never move
            key={i}
            type="button"
            data-link={run.link}
            style={linkStyle}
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
