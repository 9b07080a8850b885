import { debugPrint } from "@corvexa/toolkit";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";

/** A page whose code comes in a chunk of its own, fetched when first drawn or ahead of that. */
export class LazyPage<P extends object> {
  private _loaded: ComponentType<P> | null = null;
  private _pending: Promise<ComponentType<P>> | null = null;

  constructor(
    readonly name: string,
    private readonly _load: () => Promise<ComponentType<P>>,
  ) {}

  /** The page once its chunk is there. */
  get loaded(): ComponentType<P> | null {
    return this._loaded;
  }

  /** The chunk's page, fetched once; a failure is not kept, so the next call fetches again. */
  fetch(): Promise<ComponentType<P>> {
    this._pending ??= this._load().then(
      (page) => {
        this._loaded = page;
        return page;
      },
      (error: unknown) => {
        this._pending = null;
        throw error;
      },
    );
    return this._pending;
  }

  /** Starts fetching the chunk; settles when it is there or has failed. */
  preload(): Promise<void> {
    return this.fetch().then(
      () => {},
      (error) => debugPrint(() => `page ${this.name} not fetched ahead: ${error}`),
    );
  }

  /**
   * The page, with `fallback` in its place until the chunk is there. A chunk that failed to
   * arrive throws to the route's error boundary, whose next mount fetches it again.
   */
  build(props: P, fallback: ReactNode): ReactNode {
    return <ChunkPage page={this} props={props} fallback={fallback} />;
  }
}

type Fetched<P> = { page: ComponentType<P> } | { error: unknown } | null;

// The fetch belongs to the mount: a failure stays thrown until the boundary mounts a new one.
function ChunkPage<P extends object>({
  page,
  props,
  fallback,
}: {
  page: LazyPage<P>;
  props: P;
  fallback: ReactNode;
}) {
  const [fetched, setFetched] = useState<Fetched<P>>(() =>
    page.loaded ? { page: page.loaded } : null,
  );
  useEffect(() => {
    if (fetched) return;
    let mounted = true;
    page.fetch().then(
      (loaded) => mounted && setFetched({ page: loaded }),
      (error: unknown) => mounted && setFetched({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [page, fetched]);
  if (!fetched) return fallback;
  if ("error" in fetched) throw fetched.error;
  const Page = fetched.page;
  return <Page {...props} />;
}
