// Banner (2 : 1) and icon pictures of the promoted games, one pair per row of the shipped
// catalogue, in each game's own colour, so the pictures always follow the catalogue.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The catalogue's colour rule: six digits are opaque; the pictures use the RGB part.
const rgb = (bgColor) => `#${bgColor.slice(-6)}`;

// Each game's emblem, drawn in a 100-unit box centred on (50, 50), white on the game's colour.
const emblems = {
  "com.corvexa.lumendrift": `<path d="M12 70 L50 22 L88 70 Z" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>
    <path d="M0 56 L44 48" stroke="#FFF59D" stroke-width="6" stroke-linecap="round"/>
    <path d="M56 46 L100 30 M56 50 L100 50 M56 54 L100 70" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.85"/>`,
  "com.corvexa.pebblestack": `<ellipse cx="50" cy="80" rx="36" ry="12" fill="#FFFFFF"/>
    <ellipse cx="46" cy="58" rx="27" ry="11" fill="#FFFFFF" opacity="0.9"/>
    <ellipse cx="53" cy="38" rx="19" ry="9" fill="#FFFFFF" opacity="0.8"/>
    <ellipse cx="49" cy="21" rx="11" ry="7" fill="#FFFFFF" opacity="0.7"/>`,
  "com.corvexa.orbitgarden": `<circle cx="50" cy="50" r="13" fill="#FFE082"/>
    <ellipse cx="50" cy="50" rx="42" ry="18" fill="none" stroke="#FFFFFF" stroke-width="4" transform="rotate(-20 50 50)"/>
    <circle cx="88" cy="38" r="7" fill="#FFFFFF"/><circle cx="14" cy="64" r="5" fill="#A5D6A7"/>`,
  "com.corvexa.wordlantern": `<rect x="28" y="26" width="44" height="58" rx="12" fill="#FFFFFF"/>
    <path d="M40 26 V16 H60 V26" fill="none" stroke="#FFFFFF" stroke-width="6"/>
    <text x="50" y="70" font-family="balo" font-weight="700" font-size="40" text-anchor="middle" fill="#C8702A">A</text>`,
};
const plainEmblem = `<rect x="20" y="20" width="60" height="60" rx="14" fill="#FFFFFF"/>`;

function emblem(pkgName, x, y, size) {
  const scale = size / 100;
  return `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${scale})">${emblems[pkgName] ?? plainEmblem}</g>`;
}

function escapeXml(text) {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Soft circles over a top-lit gradient of the game's colour, the emblem and the name.
function banner(game, fontFace) {
  const colour = rgb(game.bgColor);
  const w = 720;
  const h = 360;
  return svg(
    w,
    h,
    `<defs><style>${fontFace}</style>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#000000" stop-opacity="1"/></linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.35"/><stop offset="1" stop-color="${colour}" stop-opacity="0.9"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#shade)"/>
    <circle cx="600" cy="70" r="150" fill="#FFFFFF" opacity="0.08"/>
    <circle cx="80" cy="330" r="120" fill="#FFFFFF" opacity="0.06"/>
    ${emblem(game.pkgName, 540, 180, 220)}
    <text x="48" y="200" font-family="balo" font-weight="700" font-size="64" fill="#FFFFFF">${escapeXml(game.name)}</text>`,
  );
}

function icon(game, fontFace) {
  const colour = rgb(game.bgColor);
  return svg(
    144,
    144,
    `<defs><style>${fontFace}</style><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.25"/><stop offset="1" stop-color="#000000" stop-opacity="0.15"/></linearGradient></defs>
    <rect width="144" height="144" fill="${colour}"/><rect width="144" height="144" fill="url(#bg)"/>
    ${emblem(game.pkgName, 72, 72, 104)}`,
  );
}

// The Hot Games page's back button: a dark grey chevron for its white top bar, 3 × 24 units.
const pageBack = svg(
  72,
  72,
  `<path d="M44 16 L24 36 L44 56" fill="none" stroke="#424242" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export function hotGamePictures(publicDir, fontFace) {
  const catalogue = JSON.parse(
    readFileSync(join(publicDir, "assets", "ads", "games", "game.json"), "utf8"),
  );
  const file = (asset) => join(publicDir, ...asset.split("/"));
  return [
    { file: file("assets/icons/more_app_back.png"), width: 72, height: 72, svg: pageBack },
    ...catalogue.flatMap((game) => [
      { file: file(game.image), width: 720, height: 360, svg: banner(game, fontFace) },
      { file: file(game.icon), width: 144, height: 144, svg: icon(game, fontFace) },
    ]),
  ];
}
