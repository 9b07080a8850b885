// Pictures of the account screens: the Google mark on the red button, the syncing cloud and its
// arrows, and the rename page's cancel and confirm buttons.
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

const round = (fill, shade, glyph) =>
  svg(
    96,
    `<circle cx="48" cy="51" r="44" fill="${shade}"/><circle cx="48" cy="47" r="44" fill="${fill}"/>${glyph}`,
  );

export function accountIcons(publicDir) {
  const at = (name) => `${publicDir}/assets/icons/${name}`;
  const stroke = (width, cap = "round") =>
    `stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="${cap}" stroke-linejoin="round" fill="none"`;
  return [
    {
      // A white "G": an open ring with its bar, as Google's mark is drawn on a coloured button.
      file: at("ic_google_white.png"),
      width: 72,
      height: 72,
      svg: svg(
        72,
        `<path d="M57 22 A22 22 0 1 0 58 42" ${stroke(10, "butt")}/><path d="M36 38 H59" ${stroke(10, "butt")}/>`,
      ),
    },
    {
      file: at("img_sync_cloud.png"),
      width: 192,
      height: 192,
      svg: svg(
        192,
        '<path d="M52 150 A34 34 0 0 1 46 83 A46 46 0 0 1 134 66 A40 40 0 0 1 146 150 Z" fill="#64BAB2"/><path d="M58 140 A26 26 0 0 1 54 91 A38 38 0 0 1 128 78 A32 32 0 0 1 140 140 Z" fill="#8FD3CB"/>',
      ),
    },
    {
      // Two arrows chasing each other round: turning, it reads as work in progress.
      file: at("img_sync.png"),
      width: 72,
      height: 72,
      svg: svg(
        72,
        `<path d="M56 30 A21 21 0 0 0 17 26" ${stroke(7)}/><path d="M56 16 V30 H42" ${stroke(7)}/><path d="M16 42 A21 21 0 0 0 55 46" ${stroke(7)}/><path d="M16 56 V42 H30" ${stroke(7)}/>`,
      ),
    },
    {
      file: at("ic_rename_cancel.png"),
      width: 96,
      height: 96,
      svg: round("#C9CED6", "#A4ABB6", `<path d="M34 33 L62 61 M62 33 L34 61" ${stroke(9)}/>`),
    },
    {
      file: at("ic_rename_ok.png"),
      width: 96,
      height: 96,
      svg: round("#64BAB2", "#39837A", `<path d="M30 48 L43 61 L66 35" ${stroke(9)}/>`),
    },
  ];
}
