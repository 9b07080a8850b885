// The native projects' own pictures, drawn from the app's logo: Android's launcher icons and
// launch screens, iOS's app icon and launch image. Nothing of Capacitor's default pictures stays.
import { fullBleed, iconForeground, launchScreen, logo } from "./splashPictures.mjs";

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Launch screens as the Android project lays them out, portrait and landscape per density.
const splashSizes = {
  drawable: [480, 320],
  "drawable-port-mdpi": [320, 480],
  "drawable-port-hdpi": [480, 800],
  "drawable-port-xhdpi": [720, 1280],
  "drawable-port-xxhdpi": [960, 1600],
  "drawable-port-xxxhdpi": [1280, 1920],
  "drawable-land-mdpi": [480, 320],
  "drawable-land-hdpi": [800, 480],
  "drawable-land-xhdpi": [1280, 720],
  "drawable-land-xxhdpi": [1600, 960],
  "drawable-land-xxxhdpi": [1920, 1280],
};

const roundIcon = (size) =>
  fullBleed(size)
    .replace(
      /^(<svg[^>]*>)/,
      `$1<defs><clipPath id="round"><circle cx="180" cy="180" r="180"/></clipPath></defs><g clip-path="url(#round)">`,
    )
    .replace(/<\/svg>$/, "</g></svg>");

export function nativePictures(root) {
  const res = `${root}/android/app/src/main/res`;
  const assets = `${root}/ios/App/App/Assets.xcassets`;
  const square = (file, size, svg, extra = {}) => ({
    file,
    width: size,
    height: size,
    svg: svg(size),
    ...extra,
  });
  return [
    ...Object.entries(densities).flatMap(([density, k]) => [
      square(`${res}/mipmap-${density}/ic_launcher.png`, 48 * k, logo),
      square(`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * k, roundIcon),
      square(`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * k, iconForeground),
    ]),
    ...Object.entries(splashSizes).map(([dir, [width, height]]) => ({
      file: `${res}/${dir}/splash.png`,
      width,
      height,
      svg: launchScreen(width, height, Math.round(Math.min(width, height) * 0.4)),
    })),
    square(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, fullBleed, { opaque: true }),
    ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) => ({
      file: `${assets}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      svg: launchScreen(2732, 2732, 640),
    })),
  ];
}
