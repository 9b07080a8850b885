/** One ad placement: the platform tag ("M" for AppLovin MAX) and its interstitial unit id. */
export class AdUnitId {
  constructor(
    readonly tag: string,
    readonly unitId: string,
  ) {}
}
