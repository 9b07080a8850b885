/** The device's preferred languages as BCP 47 tags, most preferred first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}
