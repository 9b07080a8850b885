import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "../l10n/AppLocalizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives the views under it this catalogue. */
export function LocalizationsProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue in force for the calling view. */
export function useS(): AppLocalizations {
  const catalogue = useContext(LocalizationsContext);
  if (!catalogue) throw new Error("No message catalogue above this view");
  return catalogue;
}
