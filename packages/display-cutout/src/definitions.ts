/** The "display_cutout" channel: answers about the display's top cut-out. */
export interface DisplayCutoutPlugin {
  /** Whether the display has a cut-out. */
  isDisplayCutout(): Promise<{ value: boolean }>;
  /** Height of the top cut-out in logical pixels; 0 when it cannot be measured. */
  getTopCutout(): Promise<{ value: number }>;
}
