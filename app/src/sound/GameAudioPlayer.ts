import { AudioManager } from "@corvexa/common-utils";
import { debugPrint } from "@corvexa/toolkit";

/** The game's sound effects, behind the sound switch. */
export class GameAudioPlayer {
  private static _instance: GameAudioPlayer | null = null;
  private _soundSwitch = true;

  static get instance(): GameAudioPlayer {
    GameAudioPlayer._instance ??= new GameAudioPlayer();
    return GameAudioPlayer._instance;
  }

  set soundSwitch(on: boolean) {
    this._soundSwitch = on;
  }

  get soundSwitch(): boolean {
    return this._soundSwitch;
  }

  playClick(): void {
    debugPrint(`playClick _soundSwitch:${this._soundSwitch}`);
    if (this._soundSwitch) AudioManager.instance.playSoundEffect("assets/sounds/click.mp3");
  }

  playGameMerge(): void {
    if (this._soundSwitch) AudioManager.instance.playSoundEffect("assets/sounds/merge.mp3");
  }

  static resetForTest(): void {
    GameAudioPlayer._instance = null;
  }
}
