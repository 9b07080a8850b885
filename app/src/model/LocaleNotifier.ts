import { ChangeNotifier } from "@corvexa/toolkit";
import type { AppLocale } from "../i18n/AppLocale";

/** An optional forced locale; absent, the app follows the device's languages. */
export class LocaleNotifier extends ChangeNotifier {
  private _locale: AppLocale | null = null;

  get locale(): AppLocale | null {
    return this._locale;
  }

  set locale(value: AppLocale | null) {
    if (value === this._locale) return;
    this._locale = value;
    this.notifyListeners();
  }
}
