import {
  type AnimationController,
  ChangeNotifier,
  Curves,
  Interval,
  Tween,
} from "@corvexa/toolkit";

/** One slot of the milestone track: the icon of exponent `index` + 1, lit once it is reached. */
export class UpgradeIcon extends ChangeNotifier {
  maxExponent = 1;
  scale = 1.0;
  opacity = 1.0;
  // The running lighting animation, which a later call stops so that its ticks change nothing.
  private _lighting: { controller: AnimationController; listener: () => void } | null = null;

  constructor(readonly index: number) {
    super();
  }

  get icon(): string {
    return this.index < this.maxExponent ? this._alightIcon : this._lockIcon;
  }

  private get _alightIcon(): string {
    return `assets/game/img_${this.index + 1}.png`;
  }

  private get _lockIcon(): string {
    return `assets/game/lock/img_lock_${this.index + 1}.png`;
  }

  /**
   * Takes the new highest exponent. Animated (for the icon being lit): the locked picture halves
   * and fades out, then the lit one fades in and grows back with a slight overshoot.
   */
  async setMaxExponent(
    maxExponent: number,
    animate: boolean,
    animationController?: AnimationController,
  ): Promise<void> {
    // A later call (a new game) decides the icon, even halfway through its lighting.
    const interrupted = this._stopLighting();
    if (maxExponent === this.maxExponent) {
      if (interrupted) this.notifyListeners();
      return;
    }
    if (this.index < this.maxExponent && this.index < maxExponent) {
      this.maxExponent = maxExponent;
      if (interrupted) this.notifyListeners();
      return;
    }
    if (!animate || !animationController) {
      this.maxExponent = maxExponent;
      this.notifyListeners();
      return;
    }
    const controller = animationController;
    const fadeOut = new Tween(1.0, 0.0).animateCurved(controller, new Interval(0.0, 0.4));
    const fadeIn = new Tween(0.0, 1.0).animateCurved(controller, new Interval(0.4, 0.6));
    const grow = new Tween(0.5, 1.0).animateCurved(
      controller,
      new Interval(0.4, 1.0, Curves.easeOutBack),
    );
    const needNotify = () => {
      const out = fadeOut.value;
      this.opacity = out !== 0 ? out : fadeIn.value;
      this.scale = grow.value;
      if (out === 0) this.maxExponent = maxExponent;
      this.notifyListeners();
    };
    const lighting = { controller, listener: needNotify };
    this._lighting = lighting;
    controller.addListener(needNotify);
    const completed = await controller.forward({ from: 0.0 });
    if (this._lighting !== lighting) return;
    this._stopLighting();
    // Another icon restarted the shared controller: this one settles lit at once.
    if (!completed) {
      this.maxExponent = maxExponent;
      this.notifyListeners();
    }
  }

  // Detaches a running lighting and puts the icon back at full size; true if one was running.
  private _stopLighting(): boolean {
    const lighting = this._lighting;
    if (!lighting) return false;
    lighting.controller.removeListener(lighting.listener);
    this._lighting = null;
    this.scale = 1.0;
    this.opacity = 1.0;
    return true;
  }
}
