// Pictures of the home page: the background behind the leaderboard (phone and tablet shapes)
// and the drawer button of the title bar, drawn at three times its 40-unit size.
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A fixed sequence in [0, 1): the same picture on every run.
function sequence(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

// Deep blue under white titles, with faint tiles scattered over it.
function background(w, h) {
  // Tiles grow with the width: a tablet shows fewer, larger ones, as a phone does.
  const unit = w / 720;
  const next = sequence(2026);
  const tiles = Array.from({ length: Math.round((26 * (h / w) * 720) / 1280) }, () => {
    const size = (40 + next() * 70) * unit;
    const x = next() * w - size / 2;
    const y = next() * h - size / 2;
    const turn = next() * 40 - 20;
    const opacity = (0.04 + next() * 0.07).toFixed(2);
    return `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${size.toFixed(0)}" height="${size.toFixed(0)}" rx="${(size / 6).toFixed(0)}" fill="#FFFFFF" opacity="${opacity}" transform="rotate(${turn.toFixed(0)} ${(x + size / 2).toFixed(0)} ${(y + size / 2).toFixed(0)})"/>`;
  }).join("");
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24405A"/><stop offset="0.55" stop-color="#1B2A3A"/><stop offset="1" stop-color="#1F4A4C"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.18" r="0.6"><stop offset="0" stop-color="#64BAB2" stop-opacity="0.35"/><stop offset="1" stop-color="#64BAB2" stop-opacity="0"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>${tiles}`,
  );
}

export function homePictures(publicDir) {
  const at = (name) => `${publicDir}/assets/icons/${name}`;
  const bar = (y) =>
    `<path d="M36 ${y} H84" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`;
  return [
    { file: at("img_activitybg.png"), width: 720, height: 1280, svg: background(720, 1280) },
    { file: at("img_activitybg_pad.png"), width: 1536, height: 2048, svg: background(1536, 2048) },
    {
      file: at("ic_sidebar.png"),
      width: 120,
      height: 120,
      svg: svg(
        120,
        120,
        `<rect x="6" y="6" width="108" height="108" rx="28" fill="#FFFFFF" opacity="0.16"/>${bar(40)}${bar(60)}${bar(80)}`,
      ),
    },
  ];
}
