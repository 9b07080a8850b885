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
  return (
    <div data-testid="switch-row" className="drawer-row">
      <img src={icon} alt="" draggable={false} className="drawer-row-picture drawer-row-icon" />
      <div className="drawer-row-label drawer-switch-label">{label}</div>
      <div className="drawer-switch-box">
        <SlideSwitch value={value} />
        <button
          type="button"
          aria-label={label}
          role="switch"
          aria-checked={value}
          onClick={onTap}
          className="drawer-switch-tap"
        />
      </div>
    </div>
  );
}
