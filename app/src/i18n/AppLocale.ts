/** A locale as language, optional script and optional country, always in current codes. */
export class AppLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    // Intl.Locale replaces deprecated codes the way the IANA registry prescribes ("in" → "id").
    const tag = [languageCode, scriptCode, countryCode].filter((p) => p).join("-");
    let canonical: Intl.Locale | null = null;
    try {
      canonical = new Intl.Locale(tag);
    } catch {
      canonical = null;
    }
    this.languageCode = canonical?.language ?? languageCode;
    this.scriptCode = (canonical ? canonical.script : scriptCode) || null;
    this.countryCode = (canonical ? canonical.region : countryCode) || null;
  }

  /** Reads a tag like "zh-Hant-HK" or "es_ES"; an unreadable tag gives none. */
  static parse(tag: string | null | undefined): AppLocale | null {
    if (!tag) return null;
    try {
      const l = new Intl.Locale(tag.replaceAll("_", "-"));
      return new AppLocale(l.language, l.region ?? null, l.script ?? null);
    } catch {
      return null;
    }
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join("_");
  }
}
