import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEs } from "./AppLocalizationsEs";

/** The es_ES catalogue: the es texts, with its own `redraw_tip`. */
export const AppLocalizationsEsEs: AppLocalizations = {
  ...AppLocalizationsEs,
  localeName: "es_ES",
  redraw_tip: "¿Estás seguro que deseas comenzar desde el inicio?",
};
