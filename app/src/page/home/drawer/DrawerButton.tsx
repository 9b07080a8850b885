import { argb, DeviceConfig, sizeByScale } from "@corvexa/common-utils";
import { createStyle } from "../../../util/fontStyle";

/** A link row of the drawer: picture, title and an arrow; the whole row is the tap target. */
export function DrawerButton({
  icon,
  title,
  onTap,
}: {
  icon: string;
  title: string;
  onTap: () => void;
}) {
  const picture = sizeByScale(24);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: sizeByScale(48),
        width: "100%",
        paddingLeft: sizeByScale(16),
        paddingRight: 18,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <img
        src={icon}
        alt=""
        draggable={false}
        style={{ width: picture, height: picture, marginRight: sizeByScale(12) }}
      />
      <span style={{ ...createStyle(14 * DeviceConfig.fontSizeScale, argb(0xff6d6d6d)), flex: 1 }}>
        {title}
      </span>
      <img
        src="assets/icons/icon_right_arrow.png"
        alt=""
        draggable={false}
        style={{ width: picture, height: picture }}
      />
    </button>
  );
}
