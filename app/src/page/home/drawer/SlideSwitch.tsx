import { argb } from "@corvexa/common-utils";

const width = 42;
const height = 22;
const knob = 18;
const inset = 1;
// The knob sits centred in the track inside the inset.
const gap = inset + (height - 2 * inset - knob) / 2;

/**
 * A small on/off switch of fixed size that only shows `value`: it takes no touches, so the row
 * that holds it decides what a tap does, and it slides once the new value is published.
 */
export function SlideSwitch({ value }: { value: boolean }) {
  return (
    <div
      aria-hidden="true"
      data-on={value}
      data-testid="slide-switch"
      style={{
        position: "relative",
        width,
        height,
        borderRadius: 11,
        background: value ? argb(0xff4cd964) : argb(0xffc8ccd2),
        transition: "background-color 200ms ease-out",
        pointerEvents: "none",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: gap,
          left: gap,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: "white",
          boxShadow: "0 1px 2px rgba(0,0,0,0.25)",
          transform: `translateX(${value ? width - knob - 2 * gap : 0}px)`,
          transition: "transform 200ms ease-out",
        }}
      />
    </div>
  );
}
