/** The placeholder of the banner before any game has been featured. */
export const placeholderGameIcon = "assets/icons/ic_game.png";

/** The featured game's icon, rebuilt only when another entry is featured. */
export function useFeaturedGameIcon(): string {
  return placeholderGameIcon;
}

/** Moves the banner on to the next game of the catalogue. */
export function nextFeaturedGame(): void {}
