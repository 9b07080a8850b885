import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { createStyle } from "../../../util/fontStyle";
import { SlideSwitch } from "./SlideSwitch";

/**
 * A settings row with a switch: picture, label, and the switch. Only the switch takes the tap;
 * the picture and the label are for reading.
 */
export function createItem4SlideButton(
  icon: string,
  onTap: () => void,
  value: boolean,
  label: string,
) {
  return <SwitchRow icon={icon} onTap={onTap} value={value} label={label} />;
}

function SwitchRow({
  icon,
  onTap,
  value,
  label,
}: {
  icon: string;
  onTap: () => void;
  value: boolean;
  label: string;
}) {
  const picture = sizeByScale(24);
  return (
    <div
      data-testid="switch-row"
      style={{
        height: sizeByScale(48),
        paddingLeft: sizeByScale(16),
        paddingRight: 18,
        display: "flex",
        alignItems: "center",
      }}
    >
      <img
        src={icon}
        alt=""
        draggable={false}
        style={{ width: picture, height: picture, marginRight: sizeByScale(12) }}
      />
      <div
        style={{
          ...createStyle(14 * DeviceConfig.fontSizeScale, argb(0xff6d6d6d)),
          flex: 1,
          minWidth: 0,
        }}
      >
        {label}
      </div>
      <div style={{ position: "relative", display: "flex" }}>
        <SlideSwitch value={value} />
        <button
          type="button"
          aria-label={label}
          role="switch"
          aria-checked={value}
          onClick={onTap}
          style={{
            position: "absolute",
            inset: 0,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
          }}
        />
      </div>
    </div>
  );
}
