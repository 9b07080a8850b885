import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsZhTw } from "./AppLocalizationsZhTw";

/** The zh_HK catalogue: the zh_TW texts, with its own `no_net`, `privacy_policy`, `privacy_policy_user_agreement`. */
export const AppLocalizationsZhHk: AppLocalizations = {
  ...AppLocalizationsZhTw,
  localeName: "zh_HK",
  no_net: "網絡錯誤，請檢查網絡並重試。",
  privacy_policy: "私隱政策",
  privacy_policy_user_agreement: "安裝或使用本應用程式即表示您同意我們的私隱政策和用戶協議",
};
