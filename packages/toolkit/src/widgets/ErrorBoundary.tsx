import { Component, type ErrorInfo, Fragment, type ReactNode } from "react";
import { reportError } from "../foundation/debugPrint";
import { getScheduler } from "../scheduler/Scheduler";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Names the guarded part in the report. */
  name: string;
  /** Told after the fault has been reported. */
  onError?: (error: unknown) => void;
  /**
   * Remount the children at once after a fault. A part that keeps failing (more than
   * `maxRetries` faults within `retryWindow` ms) gives up and shows the fallback instead.
   */
  recover?: boolean;
  maxRetries?: number;
  retryWindow?: number;
  /** Shown while the children are down; `retry` mounts them again. Nothing by default. */
  fallback?: (retry: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  generation: number;
}

/**
 * Keeps a fault of one part of the tree (thrown while drawing or from an effect) from emptying
 * the whole page: it is reported, and the part is remounted or left out.
 * React still offers error boundaries only as class components: this is the one class component.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, generation: 0 };
  private faults: number[] = [];

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, this.props.name);
    this.props.onError?.(error);
    if (!this.props.recover) return;
    const now = getScheduler().now();
    const window = this.props.retryWindow ?? 10_000;
    this.faults = [...this.faults.filter((t) => now - t < window), now];
    if (this.faults.length <= (this.props.maxRetries ?? 3)) this.remount();
  }

  /** Mounts the children again, as new, with a fresh count of faults. */
  readonly retry = (): void => {
    this.faults = [];
    this.remount();
  };

  private remount(): void {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? null;
    // A new key after a fault: the children start from scratch instead of from a broken state.
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** A plain fallback: one button that mounts the failed part again. */
export function retryFallback(retry: () => void): ReactNode {
  return (
    <div
      data-testid="error-fallback"
      // Fills what its part filled: a whole route, or the rest of a page's column.
      style={{
        flex: "1 1 auto",
        alignSelf: "stretch",
        height: "100%",
        minHeight: 96,
        display: "grid",
        placeItems: "center",
      }}
    >
      <button
        type="button"
        aria-label="retry"
        onClick={retry}
        style={{ fontSize: 32, padding: "8px 20px", borderRadius: 12, border: "none" }}
      >
        ↻
      </button>
    </div>
  );
}
