import { knobTravel } from "./drawerSheet";

/**
 * A small on/off switch of fixed size that only shows `value`: it takes no touches, so the row
 * that holds it decides what a tap does, and it slides once the new value is published. Its
 * rules are in the drawer's sheet; the knob's place, which slides, stays on the knob.
 */
export function SlideSwitch({ value }: { value: boolean }) {
  return (
    <div
      aria-hidden="true"
      data-on={value}
      data-testid="slide-switch"
      className={value ? "slide-switch slide-switch-on" : "slide-switch"}
    >
      <div
        className="slide-switch-knob"
        style={{ transform: `translateX(${value ? knobTravel : 0}px)` }}
      />
    </div>
  );
}
