// Pictures of the home page's drawer: the settings and link rows, the account block (head frame,
// dice, account marks, rename and sign-out) and the more-apps banner. Drawn at three times their
// 20- to 28-unit sizes on screen; row pictures in the drawer's blue-grey on its white panel.
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const square = (body) => svg(72, 72, body);

const blueGrey = "#5B6B82";
const teal = "#64BAB2";
const line = (colour, width = 6) =>
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

// Row pictures: a soft rounded tile with a glyph in the drawer's blue-grey.
const rowTile = (glyph) =>
  square(
    `<rect x="2" y="2" width="68" height="68" rx="18" fill="${teal}" opacity="0.18"/>${glyph}`,
  );

const music = rowTile(
  `<path d="M30 48 V20 L52 15 V43" ${line(blueGrey)}/><circle cx="24" cy="49" r="7" fill="${blueGrey}"/><circle cx="46" cy="44" r="7" fill="${blueGrey}"/>`,
);
const sound = rowTile(
  `<path d="M16 30 H24 L36 20 V52 L24 42 H16 Z" fill="${blueGrey}"/><path d="M44 28 A11 11 0 0 1 44 44" ${line(blueGrey)}/><path d="M50 21 A20 20 0 0 1 50 51" ${line(blueGrey)}/>`,
);
const star = (cx, cy, r) =>
  Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 ? r * 0.45 : r;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(" ");
const evaluate = rowTile(
  `<polygon points="${star(36, 38, 22)}" fill="none" stroke="${blueGrey}" stroke-width="5" stroke-linejoin="round"/>`,
);
const about = rowTile(
  `<circle cx="36" cy="36" r="21" ${line(blueGrey, 5)}/><circle cx="36" cy="25" r="3.5" fill="${blueGrey}"/><path d="M36 33 V47" ${line(blueGrey)}/>`,
);
const rightArrow = square(`<path d="M28 18 L46 36 L28 54" ${line("#B3B3B3", 6)}/>`);

// The banner's placeholder: a game pad on the lilac ground of the icon circle.
const game = square(
  `<circle cx="36" cy="36" r="34" fill="#D9CCF5"/><rect x="12" y="24" width="48" height="26" rx="13" fill="#7B5CD6"/>
  <path d="M24 31 V43 M18 37 H30" ${line("#FFFFFF", 4)}/><circle cx="45" cy="34" r="3" fill="#FFFFFF"/><circle cx="51" cy="41" r="3" fill="#FFFFFF"/>`,
);

// A white die with five pips, slightly turned: a new head at random.
const pip = (x, y) => `<circle cx="${x}" cy="${y}" r="4.5" fill="#3D5A73"/>`;
const random = square(
  `<g transform="rotate(-12 36 36)"><rect x="10" y="10" width="52" height="52" rx="12" fill="#FFFFFF" stroke="#3D5A73" stroke-width="3"/>
  ${pip(24, 24)}${pip(48, 24)}${pip(36, 36)}${pip(24, 48)}${pip(48, 48)}</g>`,
);

// The head's frame: a rounded ring drawn over the picture's 2-unit margin.
const headBorder = svg(
  180,
  180,
  '<rect x="4" y="4" width="172" height="172" rx="26" fill="none" stroke="#FFFFFF" stroke-width="8"/><rect x="10" y="10" width="160" height="160" rx="22" fill="none" stroke="#64BAB2" stroke-width="3" opacity="0.8"/>',
);

// Account marks on white discs, so they read on the blue-grey ground.
const disc = (glyph) => square(`<circle cx="36" cy="36" r="34" fill="#FFFFFF"/>${glyph}`);
const google = disc(
  `<path d="M52 27 A18 18 0 1 0 54 40" stroke="#EA4335" stroke-width="8" fill="none"/><path d="M36 38 H54" stroke="#4285F4" stroke-width="8"/>`,
);
const apple = disc(
  `<path d="M36 26 C30 20 17 22 17 37 C17 50 26 60 31 60 C34 60 35 58 36 58 C37 58 38 60 41 60 C46 60 53 50 55 43 C49 40 48 31 53 27 C49 21 41 22 36 26 Z" fill="#111111"/><path d="M37 22 C37 16 41 12 46 11 C46 17 42 21 37 22 Z" fill="#111111"/>`,
);
const facebook = disc(
  `<circle cx="36" cy="36" r="30" fill="#1877F2"/><path d="M40 62 V40 H47 L48 32 H40 V27 C40 25 41 24 43 24 H48 V17 H41 C35 17 32 21 32 27 V32 H26 V40 H32 V62 Z" fill="#FFFFFF"/>`,
);

const rename = square(
  `<path d="M16 56 L20 42 L46 16 L56 26 L30 52 Z" fill="#FFFFFF" opacity="0.95"/><path d="M16 56 L20 42 L30 52 Z" fill="#FF9F1C"/><path d="M42 20 L52 30" stroke="#3D5A73" stroke-width="3"/>`,
);
const exit = svg(
  84,
  84,
  `<path d="M44 14 H22 A6 6 0 0 0 16 20 V64 A6 6 0 0 0 22 70 H44" ${line("#FFFFFF", 7)}/><path d="M36 42 H68 M56 30 L68 42 L56 54" ${line("#FFFFFF", 7)}/>`,
);

export function drawerPictures(publicDir) {
  const at = (name) => `${publicDir}/assets/icons/${name}.png`;
  const pictures = {
    ic_music: music,
    ic_sound: sound,
    icon_evaluate: evaluate,
    ic_about: about,
    icon_right_arrow: rightArrow,
    ic_game: game,
    ic_random: random,
    img_head_border_nor: headBorder,
    ic_google: google,
    ic_apple: apple,
    ic_facebook: facebook,
    ic_rename: rename,
    icon_exit: exit,
  };
  return Object.entries(pictures).map(([name, picture]) => {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(picture);
    return { file: at(name), width: Number(w), height: Number(h), svg: picture };
  });
}
