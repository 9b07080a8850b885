// Small icons of the common widgets: the loading spinner and the close cross.
export function icons(publicDir) {
  // The spinner's twelve bars stand 30 degrees apart round (48, 48). Dividing by 11, not 12, makes
  // the last bar fully opaque: opacity runs from 0.20 through 0.56 at i = 5 to 1.00, so the bright
  // end leads a clockwise turn.
  return [
    {
      file: `${publicDir}/assets/icons/loading_icon.png`,
      width: 96,
      height: 96,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="44" y="6" width="8" height="24" rx="4" fill="#FFFFFF" opacity="${(0.2 + (0.8 * i) / 11).toFixed(2)}" transform="rotate(${i * 30} 48 48)"/>`,
      ).join("")}</svg>`,
    },
    {
      file: `${publicDir}/assets/icons/icon_close.png`,
      width: 80,
      height: 80,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M24 24 L56 56 M56 24 L24 56" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/></svg>`,
    },
  ];
}
