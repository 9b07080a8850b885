// Pictures of the leaderboard panel: the refresh and loading buttons, the three medals and the
// picture of an empty board. Drawn at three times their 24- and 120-unit sizes on screen.
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

const blueGrey = "#5B6B82";
const orange = "#FF8A3D";

// Gold, silver, bronze: face, rim, ribbon.
const medals = [
  ["#FFD54A", "#E0A100", "#E8574A"],
  ["#E3E8EE", "#A7B2BF", "#4C8FD6"],
  ["#F1B07A", "#B86B35", "#4CAF62"],
];

function medal([face, rim, ribbon], place, fontFace) {
  return `<style>${fontFace}</style>${svg(
    72,
    `<path d="M20 4 H34 L42 30 H28 Z" fill="${ribbon}"/><path d="M52 4 H38 L30 30 H44 Z" fill="${ribbon}" opacity="0.8"/>
    <circle cx="36" cy="46" r="23" fill="${rim}"/><circle cx="36" cy="46" r="18" fill="${face}"/>
    <path d="M24 38 A14 14 0 0 1 36 32" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round" fill="none"/>
    <text x="36" y="55" text-anchor="middle" font-family="balo" font-weight="700" font-size="26" fill="${rim}">${place}</text>`,
  )}`;
}

// A circular arrow: the arc leaves a gap at the top right where its head points on.
const refresh = svg(
  72,
  `<path d="M57 26 A24 24 0 1 0 60 42" stroke="${blueGrey}" stroke-width="7" stroke-linecap="round" fill="none"/>
  <path d="M60 10 V28 H42" stroke="${blueGrey}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

// Eight dots fading round a circle: turning, the bright end leads.
const loading = svg(
  72,
  Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const x = 36 + 25 * Math.sin(angle);
    const y = 36 - 25 * Math.cos(angle);
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${(3.5 + i * 0.5).toFixed(1)}" fill="${orange}" opacity="${(0.25 + (0.75 * i) / 7).toFixed(2)}"/>`;
  }).join(""),
);

// An empty podium under a faint trophy: nothing ranked yet.
const none = svg(
  360,
  `<ellipse cx="180" cy="300" rx="130" ry="18" fill="#E9EDF2"/>
  <rect x="70" y="210" width="70" height="80" rx="8" fill="#DDE3EA"/>
  <rect x="145" y="170" width="70" height="120" rx="8" fill="#CDD5DF"/>
  <rect x="220" y="235" width="70" height="55" rx="8" fill="#DDE3EA"/>
  <path d="M150 70 H210 V100 A30 30 0 0 1 150 100 Z" fill="#FFE2C7"/>
  <path d="M150 80 H132 A16 16 0 0 0 150 108 M210 80 H228 A16 16 0 0 1 210 108" stroke="#FFE2C7" stroke-width="8" fill="none"/>
  <rect x="172" y="128" width="16" height="22" fill="#FFE2C7"/><rect x="156" y="148" width="48" height="12" rx="4" fill="#FFE2C7"/>
  <circle cx="118" cy="184" r="6" fill="#CDD5DF"/><circle cx="252" cy="206" r="5" fill="#CDD5DF"/><circle cx="260" cy="120" r="4" fill="#FFD2A8"/>`,
);

export function rankPictures(publicDir, fontFace) {
  const at = (name) => `${publicDir}/assets/icons/${name}`;
  return [
    { file: at("btn_refresh.png"), width: 72, height: 72, svg: refresh },
    { file: at("btn_loading.png"), width: 72, height: 72, svg: loading },
    ...medals.map((colours, i) => ({
      file: at(`ic_ranking${i + 1}.png`),
      width: 72,
      height: 72,
      svg: medal(colours, i + 1, fontFace),
    })),
    { file: at("img_ranking_none.png"), width: 360, height: 360, svg: none },
  ];
}
