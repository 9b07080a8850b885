// Settings of the build, read from VITE_* variables, each with a working development default.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

export const config = {
  /** Key text of the AES cipher shared by the local stores and the server channel. */
  aesKey: env.VITE_AES_KEY || "Zt7mWq2LxR9vNc4H",
  /** The maker's company name and copyright line, the same in every language. */
  makerName: env.VITE_MAKER_NAME || "Corvexa Games",
  copyright: env.VITE_COPYRIGHT || "Copyright © 2026 Corvexa Games",
  /** The user agreement's web page, in Chinese and in English. */
  userAgreementUrlZh:
    env.VITE_USER_AGREEMENT_URL_ZH || "https://corvexa.example/zh/user-agreement.html",
  userAgreementUrlEn:
    env.VITE_USER_AGREEMENT_URL_EN || "https://corvexa.example/en/user-agreement.html",
} as const;
