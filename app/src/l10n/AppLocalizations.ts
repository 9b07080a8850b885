/** One text per message key, and the catalogue's canonical locale name. */
export interface AppLocalizations {
  readonly localeName: string;
  readonly about: string;
  readonly all_rights_reserved: string;
  readonly cancel: string;
  readonly competition_score: string;
  readonly confirm: string;
  readonly contact_us: string;
  readonly continue_play: string;
  readonly copyright: string;
  readonly brivant: string;
  readonly download_theme: string;
  readonly exit: string;
  readonly exit_des: string;
  readonly tessuvo_guide: string;
  readonly game_over_dialog_replay: string;
  readonly game_over_dialog_title: string;
  readonly game_title: string;
  readonly got_it: string;
  readonly group_games: string;
  readonly how_to_play: string;
  readonly input_nickname: string;
  readonly login: string;
  readonly login_failed: string;
  readonly login_success: string;
  readonly max_score: string;
  readonly music: string;
  readonly no_net: string;
  readonly open: string;
  readonly other_window_des: string;
  readonly other_window_title: string;
  readonly play_here: string;
  readonly privacy_policy: string;
  readonly privacy_policy_user_agreement: string;
  readonly rate: string;
  readonly save_failed: string;
  /** The restart dialog's question (its title is `tip_title`, its buttons `restart` and `cancel`). */
  readonly redraw_tip: string;
  /** The restart dialog's confirming button. */
  readonly restart: string;
  readonly skip: string;
  readonly sound: string;
  readonly start: string;
  readonly sync_failed: string;
  readonly sync_now: string;
  readonly sync_success: string;
  readonly sync_tip_des: string;
  readonly sync_title: string;
  /** The title of the restart, sync and sign-out dialogs. */
  readonly tip_title: string;
  readonly tips_delete_account: string;
  readonly user_agreement: string;
  readonly version_not_support: string;
  readonly vip_user_protocol_android: string;
  readonly welcome: string;
}
