// The web page's back arrow: a white arrow on nothing, which the title bar tints white. Drawn
// at three times its 24-unit size on screen.
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">${body}</svg>`;

/** The pictures of the in-app web page. */
export function webPictures(publicDir) {
  return [
    {
      file: `${publicDir}/assets/icons/icon_page_back.png`,
      width: 72,
      height: 72,
      svg: svg(
        '<path d="M58 36 H16 M34 17 L15 36 L34 55" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
      ),
    },
  ];
}
