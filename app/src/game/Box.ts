import { ChangeNotifier } from "@corvexa/toolkit";

/** A background cell; it also carries the floating "+score" text of the last merge into it. */
export class Box extends ChangeNotifier {
  needAddScore = false;
  addScore = 0;

  constructor(
    public left: number,
    public top: number,
  ) {
    super();
  }

  static empty(): Box {
    return new Box(0, 0);
  }

  /** Moves the cell on a resized board. */
  setPosition(left: number, top: number): void {
    if (left === this.left && top === this.top) return;
    this.left = left;
    this.top = top;
    this.notifyListeners();
  }

  /** Shows or hides the floating score; notifies only on a real change. */
  setNeedAddScore(needAddScore: boolean, addScore: number): void {
    if (needAddScore === this.needAddScore && addScore === this.addScore) return;
    this.needAddScore = needAddScore;
    this.addScore = addScore;
    this.notifyListeners();
  }
}
