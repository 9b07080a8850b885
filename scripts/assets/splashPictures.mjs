// Pictures of the splash page: the logo, four tiles on the game's teal, two of them merging.
// Drawn at three times its 120-unit size on screen. The installed app's icons are the same logo.
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 360 360">${body}</svg>`;

// A tile as the board draws it: an edge below its face and a soft light band on top.
const tile = (x, y, size, face, edge) =>
  `<rect x="${x}" y="${y + 8}" width="${size}" height="${size - 8}" rx="22" fill="${edge}"/>
  <rect x="${x}" y="${y}" width="${size}" height="${size - 10}" rx="22" fill="${face}"/>
  <rect x="${x + 12}" y="${y + 10}" width="${size - 24}" height="${size / 5}" rx="12" fill="#FFFFFF" opacity="0.22"/>`;

const tiles = `${tile(62, 58, 112, "#FFF1DC", "#E9C9A0")}
  ${tile(186, 58, 112, "#FFE3B8", "#E8B778")}
  ${tile(62, 182, 112, "#FFB877", "#E58A3C")}
  ${tile(186, 182, 112, "#FF9A5C", "#D9682C")}
  <path d="M164 224 H196 M180 208 V240" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`;

/** The logo on its rounded teal square, with transparent corners. */
export const logo = (size) =>
  svg(
    size,
    `<rect x="8" y="20" width="344" height="332" rx="76" fill="#39837A"/>
    <rect x="8" y="8" width="344" height="330" rx="76" fill="#64BAB2"/>
    <rect x="30" y="24" width="300" height="60" rx="30" fill="#FFFFFF" opacity="0.12"/>
    ${tiles}`,
  );

// The tiles on a full square of teal, shrunk into the middle 80 % circle that launchers may
// cut any shape from (and that iOS rounds by itself).
export const fullBleed = (size) =>
  svg(
    size,
    `<rect width="360" height="360" fill="#64BAB2"/>
    <g transform="translate(180 180) scale(0.78) translate(-180 -180)">${tiles}</g>`,
  );

/** The tiles alone on a transparent square, inside the middle two thirds an adaptive icon keeps. */
export const iconForeground = (size) =>
  svg(size, `<g transform="translate(180 180) scale(0.62) translate(-180 -180)">${tiles}</g>`);

/** The launch screen: the splash page's white with the logo in the middle. */
export const launchScreen = (width, height, logoSize) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#FFFFFF"/>
    <svg x="${(width - logoSize) / 2}" y="${(height - logoSize) / 2}" width="${logoSize}" height="${logoSize}" viewBox="0 0 360 360">${logo(360).replace(/^<svg[^>]*>|<\/svg>$/g, "")}</svg>
  </svg>`;

export function splashPictures(publicDir) {
  return [
    { file: `${publicDir}/assets/icons/welcome_logo.png`, width: 360, height: 360, svg: logo(360) },
  ];
}

export function appIcons(publicDir) {
  const at = (name) => `${publicDir}/app-icons/${name}`;
  return [
    ...[192, 512].map((size) => ({
      file: at(`icon-${size}.png`),
      width: size,
      height: size,
      svg: logo(size),
    })),
    { file: at("icon-maskable-512.png"), width: 512, height: 512, svg: fullBleed(512) },
    { file: at("apple-touch-icon-180.png"), width: 180, height: 180, svg: fullBleed(180) },
  ];
}
