import { sizeByScale } from "@corvexa/common-utils";
import {
  type AnimationController,
  Curves,
  GlobalKey,
  getScheduler,
  type TimerHandle,
  useAnimationController,
  ValueNotifier,
} from "@corvexa/toolkit";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { eventBus } from "../../eventBus";
import type { BoardAnimator } from "../../game/BoardAnimator";
import { ScrollToUpgradeItem } from "../../game/ScrollToUpgradeItem";
import type { UpgradeIcon } from "../../game/UpgradeIcon";
import { useGameRules } from "./gameSheet";
import { type FlingSimulation, UpgradeScrollPhysics } from "./UpgradeScrollPhysics";

/** The track's scrolling list, found by the flying picture. */
export const upgradeListViewKey = new GlobalKey<HTMLDivElement>("upgradeListViewKey");

const itemCount = 17;

/** The milestone track: 17 icons, lit up to the highest tile reached, scrolled to the newest. */
export function UpgradeIconsWidget({ animator }: { animator: BoardAnimator }) {
  useGameRules();
  const scale = sizeByScale(1);
  const item = 48 * scale;
  const gap = 12 * scale;
  const viewWidth = 288 * scale;
  const extent = { min: 0, max: Math.max(0, itemCount * item + (itemCount - 1) * gap - viewWidth) };
  const [state] = useState(() => ({ offset: new ValueNotifier(0), limit: new ValueNotifier(0) }));
  const physics = useRef(new UpgradeScrollPhysics(state.limit)).current;
  // Read when a request comes: requests are taken from the first mount on, before it exists.
  const scroll = useRef<AnimationController | null>(null);
  scroll.current = useAnimationController(200);

  useEffect(() => {
    const scrollToItem = async (index: number, animate: boolean) => {
      const x = Math.min(extent.max, index > 2 ? 60 * scale * (index - 2) : 0);
      const controller = scroll.current;
      if (!animate || !controller) {
        controller?.stop();
        state.offset.value = x;
      } else {
        const from = state.offset.value;
        const follow = () => {
          const t = controller.value;
          state.offset.value = from + (x - from) * (t === 1 ? 1 : Curves.easeOut.transform(t));
        };
        controller.addListener(follow);
        await controller.forward({ from: 0 });
        controller.removeListener(follow);
      }
      state.limit.value = x;
    };
    const subscription = eventBus.on(
      ScrollToUpgradeItem,
      (e) => void scrollToItem(e.index, e.animate),
    );
    return () => subscription.cancel();
  }, [state, scale, extent.max]);

  const drag = useRef<{ x: number; t: number; v: number; id: number } | null>(null);
  const fling = useRef<{ sim: FlingSimulation; start: number; frame: TimerHandle } | null>(null);
  const stopFling = () => {
    if (fling.current) getScheduler().cancelFrame(fling.current.frame);
    fling.current = null;
  };

  return (
    <div
      data-testid="upgrade-track"
      // The track ends with its rail (28 + 24): the page's gap to the board starts there.
      className="upgrade-track"
    >
      <div className="upgrade-rail">
        <div className="upgrade-rail-inner" />
      </div>
      <div
        ref={upgradeListViewKey.ref}
        data-testid="upgrade-list"
        className="upgrade-list"
        onPointerDown={(e) => {
          stopFling();
          drag.current = { x: e.clientX, t: getScheduler().now(), v: 0, id: e.pointerId };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const now = getScheduler().now();
          const delta = e.clientX - d.x;
          const applied = physics.applyDrag(state.offset.value, delta, extent);
          state.offset.value = Math.max(extent.min, state.offset.value - applied);
          d.v = (-delta / Math.max(1, now - d.t)) * 1000;
          d.x = e.clientX;
          d.t = now;
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          const sim = physics.flingTarget(state.offset.value, d.v, extent);
          if (!sim) {
            if (state.offset.value > state.limit.value) state.offset.value = state.limit.value;
            return;
          }
          const start = getScheduler().now();
          const step = () => {
            const t = (getScheduler().now() - start) / 1000;
            state.offset.value = sim.x(t);
            if (!sim.isDone(t) && fling.current)
              fling.current.frame = getScheduler().requestFrame(step);
            else fling.current = null;
          };
          fling.current = { sim, start, frame: getScheduler().requestFrame(step) };
        }}
      >
        <Items icons={animator.upgradeIcons} offset={state.offset} />
      </div>
    </div>
  );
}

function Items({ icons, offset }: { icons: UpgradeIcon[]; offset: ValueNotifier<number> }) {
  const row = useRef<HTMLDivElement>(null);
  // Scrolled on every frame of a scroll: written straight into the row, with no React render.
  useLayoutEffect(() => {
    const move = () => {
      row.current!.style.transform = `translate3d(${-offset.value}px, 0, 0)`;
    };
    move();
    offset.addListener(move);
    return () => offset.removeListener(move);
  }, [offset]);
  return (
    <div ref={row} className="upgrade-row">
      {icons.map((icon, i) => (
        <div key={icon.index} className="upgrade-item">
          {i > 0 && (
            <img
              alt=""
              src="assets/icons/img_upgrade.png"
              draggable={false}
              className="upgrade-arrow"
            />
          )}
          {i === 0 ? <FirstIcon /> : <IconView icon={icon} />}
        </div>
      ))}
    </div>
  );
}

// Slot 0 is always lit and never rebuilt.
const FirstIcon = memo(function FirstIcon() {
  return (
    <img
      alt="2"
      data-slot={0}
      src="assets/game/img_1.png"
      draggable={false}
      className="upgrade-icon"
    />
  );
});

// The lighting pops the icon on every frame: it is drawn by itself each time its icon notifies.
const IconView = memo(function IconView({ icon }: { icon: UpgradeIcon }) {
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = image.current!;
    const paint = () => {
      const src = icon.icon;
      if (img.getAttribute("src") !== src) img.setAttribute("src", src);
      img.setAttribute("data-lit", String(icon.index < icon.maxExponent));
      img.style.opacity = String(icon.opacity);
      img.style.transform = `scale(${icon.scale})`;
    };
    paint();
    icon.addListener(paint);
    return () => icon.removeListener(paint);
  }, [icon]);
  return (
    <img
      ref={image}
      alt={String(2 ** (icon.index + 1))}
      data-slot={icon.index}
      draggable={false}
      className="upgrade-icon"
    />
  );
});
