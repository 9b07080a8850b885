// Pictures of the splash page: the logo, four tiles on the game's teal, two of them merging.
// Drawn at three times its 120-unit size on screen.
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// A tile as the board draws it: an edge below its face and a soft light band on top.
const tile = (x, y, size, face, edge) =>
  `<rect x="${x}" y="${y + 8}" width="${size}" height="${size - 8}" rx="22" fill="${edge}"/>
  <rect x="${x}" y="${y}" width="${size}" height="${size - 10}" rx="22" fill="${face}"/>
  <rect x="${x + 12}" y="${y + 10}" width="${size - 24}" height="${size / 5}" rx="12" fill="#FFFFFF" opacity="0.22"/>`;

export function splashPictures(publicDir) {
  const at = (name) => `${publicDir}/assets/icons/${name}`;
  return [
    {
      file: at("welcome_logo.png"),
      width: 360,
      height: 360,
      svg: svg(
        360,
        `<rect x="8" y="20" width="344" height="332" rx="76" fill="#39837A"/>
        <rect x="8" y="8" width="344" height="330" rx="76" fill="#64BAB2"/>
        <rect x="30" y="24" width="300" height="60" rx="30" fill="#FFFFFF" opacity="0.12"/>
        ${tile(62, 58, 112, "#FFF1DC", "#E9C9A0")}
        ${tile(186, 58, 112, "#FFE3B8", "#E8B778")}
        ${tile(62, 182, 112, "#FFB877", "#E58A3C")}
        ${tile(186, 182, 112, "#FF9A5C", "#D9682C")}
        <path d="M164 224 H196 M180 208 V240" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`,
      ),
    },
  ];
}
