import { config } from "../config";
import type { AppLocalizations } from "./AppLocalizations";

/** The de catalogue. */
export const AppLocalizationsDe: AppLocalizations = {
  localeName: "de",
  about: "Über",
  all_rights_reserved: "All Rights Reserved",
  cancel: "Abbrechen",
  competition_score: "Punkte",
  confirm: "Bestätigen",
  contact_us: "Kontakt",
  continue_play: "Spiel fortsetzen",
  copyright: config.copyright,
  brivant: config.makerName,
  download_theme: "Herunterladen",
  exit: "Beenden",
  exit_des: "Möchtest du dich wirklich abmelden?",
  tessuvo_guide: "Wische und vereine gleiche Muster, um ein neues Muster zu erzeugen.",
  game_over_dialog_replay: "Noch eine Runde",
  game_over_dialog_title: "Spiel vorbei",
  game_title: "Corvexa",
  got_it: "Verstanden",
  group_games: "Top-Spiele",
  how_to_play: "So wird gespielt",
  input_nickname: "Spitznamen eingeben",
  login: "Anmelden",
  login_failed: "Anmeldung fehlgeschlagen",
  login_success: "Anmeldung erfolgreich",
  max_score: "Höchste Punktzahl",
  music: "Musik",
  no_net: "Netzwerkfehler. Bitte prüfe deine Verbindung und versuche es erneut.",
  open: "ÖFFNEN",
  other_window_des:
    "Corvexa ist in einem anderen Tab oder Fenster geöffnet, dort geht dein Spiel weiter. Lieber hier spielen?",
  other_window_title: "Spiel in einem anderen Fenster",
  play_here: "Hier spielen",
  privacy_policy: "Datenschutzerklärung",
  privacy_policy_user_agreement:
    "Mit der Installation oder Nutzung dieser App stimmst du unserer Datenschutzerklärung und der Nutzungsvereinbarung zu",
  rate: "Bewerten",
  save_failed: "Dein Fortschritt konnte auf diesem Gerät nicht gespeichert werden.",
  // The restart dialog: "Hinweis" (tip_title), this question, "Neustart" and "Abbrechen".
  redraw_tip: "Möchtest du wirklich von vorne beginnen?",
  restart: "Neustart",
  skip: "Überspringen",
  sound: "Ton",
  start: "Start",
  sync_failed: "Synchronisierung fehlgeschlagen. Bitte versuche es später erneut.",
  sync_now: "Jetzt synchronisieren",
  sync_success: "Synchronisierung erfolgreich",
  sync_tip_des:
    "Es gibt nicht synchronisierte Daten auf dem Gerät. Möchtest du sie synchronisieren?",
  sync_title: "Synchronisiere...",
  tip_title: "Hinweis",
  tips_delete_account:
    "Wenn du dieses Konto löschst, werden alle zugehörigen Daten dauerhaft entfernt. Möchtest du dieses Konto wirklich löschen?",
  user_agreement: "Nutzungsvereinbarung",
  version_not_support:
    "Die Anmeldung mit Apple ist nicht möglich, da deine iOS-Version zu alt ist. Bitte aktualisiere zuerst auf die neueste iOS-Version!",
  vip_user_protocol_android: config.userAgreementUrlEn,
  welcome: "Willkommen!",
};
