import { memo, type ReactNode } from "react";
import { ChangeNotifier } from "../foundation/ChangeNotifier";
import { identityKey } from "../react/identityKey";
import { useListenable } from "../react/useListenable";
import { ErrorBoundary } from "../widgets/ErrorBoundary";

export interface OverlayEntryOptions {
  /** Called once when the entry leaves its overlay, whoever removed it (a fault removes it too). */
  onRemoved?: () => void;
}

/** One layer over the navigator; it rebuilds when `markNeedsBuild` is called. */
export class OverlayEntry extends ChangeNotifier {
  overlay: OverlayState | null = null;

  constructor(
    readonly builder: () => ReactNode,
    private readonly options: OverlayEntryOptions = {},
  ) {
    super();
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  /** Takes the entry off its overlay. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** @internal Called by the overlay as it lets the entry go. */
  didRemove(): void {
    this.options.onRemoved?.();
  }
}

/** The entries shown over the navigator (toasts, flying pictures), later ones on top. */
export class OverlayState extends ChangeNotifier {
  readonly entries: OverlayEntry[] = [];

  insert(entry: OverlayEntry): void {
    entry.overlay = this;
    this.entries.push(entry);
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.overlay = null;
    this.notifyListeners();
    entry.didRemove();
  }
}

/** Draws the overlay's entries; touches pass through unless an entry takes them. */
export function Overlay({ state }: { state: OverlayState }) {
  useListenable(state);
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {state.entries.map((entry) => (
        <EntryView key={identityKey(entry)} entry={entry} />
      ))}
    </div>
  );
}

// Memoised: inserting or removing another entry must not rebuild this one (a rebuild would hand
// its view new callbacks and restart its effects). A faulty entry is reported and taken away.
const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  return (
    <ErrorBoundary name="overlay entry" onError={() => entry.remove()}>
      <EntryContent entry={entry} />
    </ErrorBoundary>
  );
});

function EntryContent({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return <>{entry.builder()}</>;
}
