import type { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";

let current: AppLocalizations = AppLocalizationsEn;

/** The catalogue in force, for code outside the views (toasts of the state holders). */
export function currentS(): AppLocalizations {
  return current;
}

/** Set by the root view whenever the locale in force changes. */
export function setCurrentS(catalogue: AppLocalizations): void {
  current = catalogue;
}
