/** A kind of account, by its platform number (the record's `platformId`). */
export class AccountType {
  static readonly google = new AccountType(3);
  static readonly apple = new AccountType(5);
  /** Known to the record and the screens without an instance: a Facebook-marked account. */
  static readonly facebookPlatformId = 1;
  /** Known to the record and the screens without an instance: a tourist account. */
  static readonly touristPlatformId = 6;

  private constructor(readonly platformId: number) {}
}
