import { useEffect, useState, type ComponentType, type ReactNode } from "react";

type PageModule<P> = { default: ComponentType<P> };

/** A page whose code is fetched on first use; `preload` starts the fetch early. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Like `React.lazy`, with two differences that shorten a page's opening: the route can start the
 * fetch when the page is asked for, before React renders, and the page is drawn in one go once its
 * code is there (a suspended lazy page is retried in slices that yield between them).
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        Loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        console.error("page code did not load", error);
      },
    );
    return loading;
  };

  function Page(props: P) {
    const [Component, setComponent] = useState(() => Loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      void preload().then(() => {
        if (live && Loaded) setComponent(() => Loaded);
      });
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(Page, { preload });
}

/** Starts fetching a page made by `lazyPage`; any other component is left alone. */
export function preloadPage(page: unknown): void {
  const preload = (page as Partial<LazyPage<never>> | undefined)?.preload;
  if (typeof preload === "function") void preload();
}
