// The built-in head pictures: friendly round faces, each on its own colour.
const palettes = [
  ["#FFB27A", "#E8743B"],
  ["#7CC6FE", "#3C8DD6"],
  ["#9BE39F", "#4CAF62"],
  ["#FFD966", "#E0A800"],
  ["#D7A6FF", "#9B5DE5"],
];

/**
 * The empty-object default lets a caller leave the options out; without it, destructuring
 * undefined would throw.
 */
function face([light, dark], { smile = true } = {}) {
  // The smile's control point at y = 90 pulls the curve down only halfway, to y = 82 from ends at
  // 74, close to the flat mouth's 80.
  const mouth = smile
    ? '<path d="M46 74 Q64 90 82 74" stroke="#5A3A22" stroke-width="6" fill="none" stroke-linecap="round"/>'
    : '<path d="M48 80 H80" stroke="#5A3A22" stroke-width="6" stroke-linecap="round"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
  <circle cx="64" cy="64" r="62" fill="url(#g)"/>
  <circle cx="64" cy="64" r="60" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4"/>
  <ellipse cx="45" cy="52" rx="7" ry="9" fill="#5A3A22"/><ellipse cx="83" cy="52" rx="7" ry="9" fill="#5A3A22"/>
  <circle cx="47" cy="49" r="2.5" fill="#FFF"/><circle cx="85" cy="49" r="2.5" fill="#FFF"/>
  <ellipse cx="34" cy="70" rx="8" ry="5" fill="#FF7F7F" opacity="0.45"/><ellipse cx="94" cy="70" rx="8" ry="5" fill="#FF7F7F" opacity="0.45"/>
  ${mouth}
</svg>`;
}

/**
 * The root taken here is the folder that directly holds "assets".
 */
export function heads(root) {
  // A palette's place in the list sets its file number, so a new one belongs at the end:
  // reordering would change the face behind an existing number.
  const pictures = palettes.map((palette, i) => ({
    file: `${root}/assets/heads/img_headpic${i + 1}.png`,
    svg: face(palette),
    width: 128,
    height: 128,
  }));
  // The default face is added apart from the palettes so that it takes no number; it is grey and
  // does not smile.
  pictures.push({
    file: `${root}/assets/heads/img_headpic_default.png`,
    svg: face(["#E6E1DC", "#A99E94"], { smile: false }),
    width: 128,
    height: 128,
  });
  return pictures;
}
