/** What the splash page asks of its state holder. */
export class SplashEvent {
  static readonly init = new SplashEvent("init");
  static readonly clickStart = new SplashEvent("clickStart");
  static readonly clickPrivacy = new SplashEvent("clickPrivacy");
  static readonly clickUserAgreement = new SplashEvent("clickUserAgreement");
  static readonly initAppData = new SplashEvent("initAppData");

  // Only the five above exist; handlers compare against them.
  constructor(readonly name: string) {}

  toString(): string {
    return `SplashEvent.${this.name}`;
  }
}
