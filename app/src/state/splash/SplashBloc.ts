import { platform } from "@corvexa/platform";
import {
  afterNextPaint,
  Bloc,
  Completer,
  debugPrint,
  type Emitter,
  getScheduler,
  reportError,
  unhandledEvent,
} from "@corvexa/toolkit";
import { getUserPrivacyUrl } from "../../constant";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import type { SplashContext } from "./SplashContext";
import { SplashEvent } from "./SplashEvent";
import { SplashState, type SplashStatus } from "./SplashState";

/** The splash stays up at least this long, however fast the start-up is. */
export const splashMinimumMs = 1200;
/** Public store key of the player's consent to the privacy terms. */
export const agreedPrivacyKey = "isAgreedPrivacy";

export interface SplashBlocOptions {
  /** The start-up work (device, user record, audio, ads), given by the splash route. */
  initAppData: (context: SplashContext) => Promise<void>;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

const consent = (state: SplashState): SplashStatus => ({ consent: state, goHome: false });

/**
 * The splash page's state: consent, and the start-up work behind it. It says when the home page
 * may replace the splash (`goHome`): once the player has agreed and the work is done, and never
 * before 1200 ms. The page does the replacing.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashStatus> {
  private readonly _initDone = new Completer<void>();
  private readonly _work: (context: SplashContext) => Promise<void>;
  private _initStarted = false;
  private _goingHome = false;

  constructor(
    readonly context: SplashContext,
    options: SplashBlocOptions,
  ) {
    super(consent(SplashState.loading));
    this._work = options.initAppData;
    this.onEvents((event, emit) => this._onEvent(event, emit));
    this.add(SplashEvent.init);
  }

  private async _onEvent(event: SplashEvent, emit: Emitter<SplashStatus>): Promise<void> {
    switch (event.type) {
      case "init":
        return this._init(emit);
      case "clickStart":
        // Not waited for: a failed write only means the question comes again next time. Written
        // once the home page's first frame is painted, which the tap's task should not wait for.
        afterNextPaint(() => {
          DBManager.pubStore()
            .then((store) => store.setBool(agreedPrivacyKey, true))
            .catch((error) => reportError(error, "splash: consent not stored"));
        });
        emit(consent(SplashState.isAgreed));
        this._gotoHome(emit);
        return;
      case "clickPrivacy": {
        GameAudioPlayer.instance.playClick();
        const s = this.context.messages();
        return this._openWebPage(getUserPrivacyUrl(s), s.privacy_policy);
      }
      case "clickUserAgreement": {
        GameAudioPlayer.instance.playClick();
        const s = this.context.messages();
        return this._openWebPage(s.vip_user_protocol_android, s.user_agreement);
      }
      case "initAppData":
        // Once per splash, and not waited for: consent is asked while the work runs.
        if (this._initStarted) return;
        this._initStarted = true;
        void this._initAppData();
        return;
      default:
        return unhandledEvent(event);
    }
  }

  private async _init(emit: Emitter<SplashStatus>): Promise<void> {
    let agreed = false;
    try {
      agreed = (await DBManager.pubStore()).getBool(agreedPrivacyKey, false) === true;
    } catch (error) {
      // An unreadable store asks again rather than leaving the splash in loading for good.
      reportError(error, "splash: consent not read");
    }
    emit(consent(agreed ? SplashState.isAgreed : SplashState.isNotAgreed));
    if (agreed) this._gotoHome(emit);
  }

  private async _initAppData(): Promise<void> {
    const scheduler = getScheduler();
    const t0 = scheduler.now();
    try {
      await this._work(this.context);
    } catch (error) {
      reportError(error, "splash: start-up work");
    }
    const left = splashMinimumMs - (scheduler.now() - t0);
    if (left > 0) await sleep(left);
    if (!this._initDone.isCompleted) this._initDone.complete();
  }

  // Once per start: from init when consent was given before, otherwise from the Start tap.
  private _gotoHome(emit: Emitter<SplashStatus>): void {
    if (this._goingHome) return;
    this._goingHome = true;
    void this._initDone.promise.then(() => {
      if (this.isClosed) return;
      emit({ consent: this.state.consent, goHome: true });
    });
  }

  private _openWebPage(url: string, title: string): void {
    try {
      this.context.openWebPage({ url, title, isLocal: false });
    } catch (error) {
      // Without the in-app web page the browser shows the address.
      debugPrint(() => `splash: no web page (${error}), opening ${url} outside`);
      platform
        .get("urlLauncher")
        .open(url)
        .catch((e) => reportError(e, "splash: open address"));
    }
  }
}
