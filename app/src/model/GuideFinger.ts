import { ChangeNotifier } from "@corvexa/toolkit";

/** The guide's finger picture: where it is on the mini board, and whether it shows. */
export class GuideFinger extends ChangeNotifier {
  private _show = true;
  x = 0;
  y = 0;

  get show(): boolean {
    return this._show;
  }

  set show(value: boolean) {
    if (value === this._show) return;
    this._show = value;
    this.notifyListeners();
  }

  setXY(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.notifyListeners();
  }
}
