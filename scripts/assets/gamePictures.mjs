// Pictures of the game page: locked milestones, separator, buttons, backgrounds, banners, finger.
import { tileSvg } from "./tiles.mjs";

/**
 * The viewBox repeats the pixel size, so one unit in a body is one output pixel.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The darker disc sits 6 lower than the lighter ones and shows below them as a rim, ending exactly
 * at the bottom edge (52 + 44 = 96). The face is therefore centred on (48, 46), not on the
 * picture's middle, and glyphs are placed round that point; they come last to lie on top.
 */
const roundButton = (glyph) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="52" r="44" fill="#E58A3C"/><circle cx="48" cy="46" r="44" fill="#FFB877"/><circle cx="48" cy="46" r="36" fill="#FFC894"/>${glyph}`,
  );

/**
 * Positions come from the index alone, with no random source, so every run gives the same picture.
 * Both sizes get 40 dots with the same radii, which look smaller on the larger background.
 */
function background(w, h) {
  const dots = Array.from({ length: 40 }, (_, i) => {
    // The remainder folds the steps back into the width: at w = 720, dot 5 lands on 687.5 and dot
    // 6 on 825 − 720 = 105.
    const x = (i * 137.5) % w;
    const y = (i * 263.1) % h;
    // 7 and 18 share no factor, so the remainder takes each value from 0 to 17 before repeating,
    // giving radii of 6 to 23; dot 3 gets 6 + 21 % 18 = 9.
    const r = 6 + ((i * 7) % 18);
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r}" fill="#FFFFFF" opacity="0.18"/>`;
  }).join("");
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3E6"/><stop offset="1" stop-color="#FFD9B8"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}`,
  );
}

/**
 * The font is used by the lock tiles only, as nothing else here holds text. Each entry's width and
 * height repeat the size its SVG is drawn at, so the two must change together.
 */
export function gamePictures(publicDir, fontFace) {
  const at = (path) => `${publicDir}/assets/${path}`;
  // Indexes start at 0 but tiles at 1, so i + 1 goes into both the file name and the drawing, from
  // img_lock_1 to img_lock_17.
  const locks = Array.from({ length: 17 }, (_, i) => ({
    file: at(`game/lock/img_lock_${i + 1}.png`),
    svg: tileSvg(i + 1, fontFace, { locked: true }),
    width: 144,
    height: 144,
  }));
  // The button glyphs are open lines: without fill="none" SVG would fill them black, turning the
  // back chevron into a triangle.
  const white =
    'stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"';
  return [
    ...locks,
    {
      file: at("icons/img_upgrade.png"),
      width: 40,
      height: 40,
      svg: svg(
        40,
        40,
        '<path d="M8 24 L20 12 L32 24" stroke="#F7A87E" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
      ),
    },
    {
      file: at("icons/icon_back.png"),
      width: 96,
      height: 96,
      svg: roundButton(`<path d="M56 28 L36 46 L56 64" ${white}/>`),
    },
    {
      file: at("icons/ic_restart.png"),
      width: 96,
      height: 96,
      svg: roundButton(
        `<path d="M64 46 A16 16 0 1 1 58 33" ${white}/><path d="M58 22 V34 H46" ${white}/>`,
      ),
    },
    {
      file: at("icons/icon_help.png"),
      width: 96,
      height: 96,
      svg: roundButton(
        `<path d="M38 38 A10 10 0 1 1 52 47 Q48 50 48 56" ${white}/><circle cx="48" cy="67" r="5" fill="#FFFFFF"/>`,
      ),
    },
    { file: at("icons/img_gamebg.png"), width: 720, height: 1280, svg: background(720, 1280) },
    {
      file: at("icons/img_gamebg_pad.png"),
      width: 1536,
      height: 2048,
      svg: background(1536, 2048),
    },
    {
      file: at("icons/img_gamescorebg.png"),
      width: 400,
      height: 280,
      svg: svg(
        400,
        280,
        '<rect x="40" y="36" width="320" height="232" rx="44" fill="#E8743B"/><rect x="40" y="28" width="320" height="228" rx="44" fill="#FFA45C"/><rect x="58" y="44" width="284" height="60" rx="30" fill="#FFFFFF" opacity="0.2"/><rect x="110" y="0" width="180" height="64" rx="32" fill="#FFF3E6"/>',
      ),
    },
    {
      file: at("icons/img_titlebg.png"),
      width: 424,
      height: 88,
      svg: svg(
        424,
        88,
        '<path d="M0 20 L40 20 L40 76 L0 76 L18 48 Z" fill="#D9682C"/><path d="M424 20 L384 20 L384 76 L424 76 L406 48 Z" fill="#D9682C"/><rect x="24" y="4" width="376" height="72" rx="18" fill="#FF9A5C"/><rect x="40" y="12" width="344" height="20" rx="10" fill="#FFFFFF" opacity="0.22"/>',
      ),
    },
    {
      file: at("icons/img_finger.png"),
      width: 84,
      height: 80,
      svg: svg(
        84,
        80,
        '<path d="M30 8 Q38 2 44 8 L46 40 L66 42 Q78 44 76 58 L70 74 L34 76 L14 50 Q10 42 20 42 L28 48 Z" fill="#FFE0C8" stroke="#8A5A33" stroke-width="4" stroke-linejoin="round"/>',
      ),
    },
  ];
}
