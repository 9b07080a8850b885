// The 17 tile pictures, one colour per exponent, the value legible from 2 up to 131072.
const colours = [
  ["#FFF1DC", "#E9C9A0", "#8A5A33"], // 2
  ["#FFE3B8", "#E8B778", "#8A5A33"], // 4
  ["#FFB877", "#E58A3C", "#FFFFFF"], // 8
  ["#FF9A5C", "#D9682C", "#FFFFFF"], // 16
  ["#FF7B5C", "#D24C33", "#FFFFFF"], // 32
  ["#FF5A4E", "#C2302A", "#FFFFFF"], // 64
  ["#FFD45C", "#D9A21E", "#FFFFFF"], // 128
  ["#F9C23C", "#CC9410", "#FFFFFF"], // 256
  ["#9ED36A", "#5E9E2E", "#FFFFFF"], // 512
  ["#5CC9A7", "#238F6E", "#FFFFFF"], // 1024
  ["#4FB7E3", "#1F7FB0", "#FFFFFF"], // 2048
  ["#5E8FEA", "#2F5BBE", "#FFFFFF"], // 4096
  ["#8A72E8", "#5A3FC0", "#FFFFFF"], // 8192
  ["#B45FD9", "#8030AA", "#FFFFFF"], // 16384
  ["#E25AB0", "#AD2A7C", "#FFFFFF"], // 32768
  ["#3D3A5C", "#1E1C36", "#FFD45C"], // 65536
  ["#1E1C36", "#000000", "#FF9A5C"], // 131072
];

/**
 * Picks the size by digit count, so 2 gets 84 and 131072 gets 35. Seven digits or more have no
 * entry and yield undefined.
 */
function fontSize(text) {
  return { 1: 84, 2: 76, 3: 64, 4: 52, 5: 42, 6: 35 }[text.length];
}

/**
 * Exponents count from 1 while the colour rows count from 0, so exponent 11 draws 2048 with row
 * 10. A locked tile ignores both the row and the value: it gets fixed muted colours and a padlock
 * in place of the number.
 */
export function tileSvg(exponent, fontFace, { locked = false } = {}) {
  const value = String(2 ** exponent);
  const [face, edge, ink] = locked ? ["#E7DCD2", "#C9B9AB", "#FFFFFF"] : colours[exponent - 1];
  // An SVG text's y is its baseline, so it moves down with the font size to keep the digits near
  // the middle: size 84 puts it at 104.56, size 35 at 87.9.
  const label = locked
    ? `<g fill="${ink}" transform="translate(72 70)"><rect x="-22" y="-4" width="44" height="34" rx="6"/><path d="M-13 -4 v-10 a13 13 0 0 1 26 0 v10" fill="none" stroke="${ink}" stroke-width="7"/></g>`
    : `<text x="72" y="${76 + fontSize(value) * 0.34}" text-anchor="middle" font-family="balo" font-weight="700" font-size="${fontSize(value)}" fill="${ink}">${value}</text>`;
  return `<style>${fontFace}</style><svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
  <rect x="0" y="6" width="144" height="138" rx="16" fill="${edge}"/>
  <rect x="0" y="0" width="144" height="134" rx="16" fill="${face}"/>
  <rect x="10" y="8" width="124" height="30" rx="12" fill="#FFFFFF" opacity="0.18"/>
  ${label}
</svg>`;
}

/**
 * File numbers are exponents: img_1.png shows 2 and img_17.png shows 131072. The length must not
 * exceed the rows in colours, or tileSvg would destructure undefined and throw.
 */
export function tiles(publicDir, fontFace) {
  return Array.from({ length: 17 }, (_, i) => ({
    file: `${publicDir}/assets/game/img_${i + 1}.png`,
    svg: tileSvg(i + 1, fontFace),
    width: 144,
    height: 144,
  }));
}
