import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsZh } from "./AppLocalizationsZh";

/** The zh_CN catalogue: the zh texts. */
export const AppLocalizationsZhCn: AppLocalizations = {
  ...AppLocalizationsZh,
  localeName: "zh_CN",
};
