/** Asks the milestone track to bring slot `index` into view. */
export class ScrollToUpgradeItem {
  constructor(
    readonly index: number,
    readonly animate: boolean,
  ) {}
}
