import { BgMusicManager } from "@corvexa/common-utils";
import { Cubit, reportError } from "@corvexa/toolkit";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";

/** The two stored switches. */
export class DeviceConfigState {
  constructor(
    readonly music: boolean,
    readonly sound: boolean,
  ) {}
}

/** Loads the music and sound switches at start, applies them to the players, and stores changes. */
export class DeviceCubit extends Cubit<DeviceConfigState> {
  /** Resolves once the stored switches have been loaded and applied. */
  readonly loaded: Promise<void>;

  constructor() {
    super(new DeviceConfigState(false, false));
    this.loaded = this.initLoad().catch((error) => reportError(error, "DeviceCubit load"));
  }

  private async initLoad(): Promise<void> {
    const store = await DBManager.pubStore();
    const music = store.getBool("musicState", true) ?? true;
    const sound = store.getBool("soundState", true) ?? true;
    this._setState4AudioPlayer(music, sound);
    this.emit(new DeviceConfigState(music, sound));
  }

  private _setState4AudioPlayer(music: boolean, sound: boolean): void {
    GameAudioPlayer.instance.soundSwitch = sound;
    BgMusicManager.instance.musicOn = music;
  }

  async switchSound(): Promise<void> {
    const sound = !this.state.sound;
    GameAudioPlayer.instance.soundSwitch = sound;
    this.emit(new DeviceConfigState(this.state.music, sound));
    await (await DBManager.pubStore()).setBool("soundState", sound);
  }

  async switchMusic(): Promise<void> {
    const music = !this.state.music;
    BgMusicManager.instance.musicOn = music;
    this.emit(new DeviceConfigState(music, this.state.sound));
    await (await DBManager.pubStore()).setBool("musicState", music);
  }
}
