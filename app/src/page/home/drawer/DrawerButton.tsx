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
  return (
    <button type="button" onClick={onTap} className="drawer-row">
      <img src={icon} alt="" draggable={false} className="drawer-row-picture drawer-row-icon" />
      <span className="drawer-row-label">{title}</span>
      <img
        src="assets/icons/icon_right_arrow.png"
        alt=""
        draggable={false}
        className="drawer-row-picture"
      />
    </button>
  );
}
