/**
 * The pictures only a tablet-shaped screen shows (`DeviceConfig.isPadScreen`), in place of the
 * phone's. The pages pick them by that rule; the worker fetches them ahead only for a screen the
 * rule calls a tablet's, so a phone never downloads them.
 */
export const tabletPictures = {
  home: "assets/icons/img_activitybg_pad.png",
  game: "assets/icons/img_gamebg_pad.png",
} as const;
