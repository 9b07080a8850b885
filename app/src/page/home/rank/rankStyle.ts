import { argb } from "@corvexa/common-utils";

/** Colours of the leaderboard panel. */
export const rankColors = {
  card: argb(0xffffffff),
  cardShadow: argb(0x1f1b2a3a),
  row: argb(0xfff2f4f7),
  mine: argb(0xfffff3e6),
  mineBorder: argb(0xffffcfa3),
  text: argb(0xff5b6b82),
  // The text colour at 20 % opacity, behind the numbers of ranks after the medals.
  numberCircle: argb(0x335b6b82),
  accent: argb(0xffff8a3d),
};

/** The head shown while a head picture is missing, loading or broken. */
export const defaultHead = "assets/heads/img_headpic_default.png";

/** Whether a head is one of the app's own pictures, not an address to fetch. */
export const isBuiltInHead = (icon: string) => icon.startsWith("assets/");

/** The medal of places 1 to 3. */
export const medalPicture = (rank: number) => `assets/icons/ic_ranking${rank}.png`;
