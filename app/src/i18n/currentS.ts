import type { AppLocalizations } from "../l10n/AppLocalizations";

let current: AppLocalizations | null = null;

/** The catalogue in force, for code outside the views (toasts of the state holders). */
export function currentS(): AppLocalizations {
  // Start-up sets it before anything can show a text.
  if (!current) throw new Error("No message catalogue in force yet");
  return current;
}

/** Set by start-up, then by the root view whenever the locale in force changes. */
export function setCurrentS(catalogue: AppLocalizations): void {
  current = catalogue;
}
