import { memo, useEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties } from "react";
import type { PageContainer, PageEntry } from "./page_container";
import { whenIdle } from "./idle";
import { PageScopeContext } from "./page_scope";

/** At the latest this long after a page is pushed, it has focus. */
const FOCUS_NEW_PAGE_MS = 300;

const pageStyle: CSSProperties = {
  outline: "none",
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
  // Each page paints in a layer of its own: a page's indicator never shows over a page above it.
  isolation: "isolate",
};

/**
 * Focus follows the page shown: a pushed page takes it (Tab then starts at its top), and when it
 * is popped the page below gets back the control that had it. A page that took focus itself (a
 * panel with its own dialog behaviour) keeps it.
 */
function usePageFocus(topId: string | undefined, depth: number): void {
  const last = useRef<{ id: string | undefined; depth: number }>({ id: undefined, depth: 0 });
  // The control each page last had focused: a page that is covered loses focus to the browser
  // as it is hidden, so it is noted as focus moves, not when the page is covered.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    const note = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const id = target.closest<HTMLElement>("[data-page]")?.dataset["page"];
      if (id !== undefined) lastFocused.current.set(id, target);
    };
    document.addEventListener("focusin", note);
    return () => document.removeEventListener("focusin", note);
  }, []);
  useEffect(() => {
    const before = last.current;
    last.current = { id: topId, depth };
    if (topId === before.id || topId === undefined) return;
    for (const id of [...lastFocused.current.keys()]) {
      if (!document.querySelector(`[data-page="${id}"]`)) lastFocused.current.delete(id);
    }
    const main = document.querySelector<HTMLElement>(`[data-page="${topId}"]`);
    if (!main) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== main && main.contains(active)) return;
    const back = depth < before.depth ? lastFocused.current.get(topId) : undefined;
    if (back?.isConnected && back !== main && main.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    // A new page takes focus once it has drawn: focusing it now would lay out the still empty
    // page ahead of its first frame.
    return whenIdle(() => {
      const now = document.activeElement;
      if (!main.isConnected || (now instanceof HTMLElement && now !== main && main.contains(now)))
        return;
      main.focus({ preventScroll: true });
    }, FOCUS_NEW_PAGE_MS);
  }, [topId, depth]);
}

/**
 * A page's views, drawn again only when its own entry or the shell changes: a push or a pop above
 * it changes whether it is shown, not what it shows.
 */
const PageContent = memo(function PageContent({
  container,
  page,
  shellVersion,
}: {
  container: PageContainer;
  page: PageEntry;
  shellVersion: number | undefined;
}) {
  const scope = useMemo(
    () => ({
      container,
      uniqueId: page.uniqueId,
      settings: page.route.settings,
      session: page.session,
    }),
    [container, page.uniqueId, page.route.settings, page.session],
  );
  return (
    <PageScopeContext.Provider value={scope}>
      <PageRouteViews route={page.route} shellVersion={shellVersion} />
      {page.ownRoutes.map((own) => (
        <div key={own.id} style={ownRouteStyle}>
          {own.element}
        </div>
      ))}
    </PageScopeContext.Provider>
  );
});

/**
 * The page's own views, apart from the dialogs and sheets above them: opening a sheet over a page
 * adds to its entry, and must not draw the whole page again (on the time table that is the cost
 * of a tap).
 */
const PageRouteViews = memo(function PageRouteViews({
  route,
}: {
  route: PageEntry["route"];
  /** Not read: a new value (the shell's locale or font) draws the page again. */
  shellVersion: number | undefined;
}) {
  return <>{route.build()}</>;
});

const ownRouteStyle: CSSProperties = { position: "absolute", inset: 0, zIndex: 10 };

/**
 * Every page stays mounted so pages below keep their state; only the top one is shown, with the
 * pages under it while it is not opaque. The document's language follows the top page (`lang`
 * is the shell's), so a screen reader reads the page in the voice of the language it shows.
 */
export function PageStackView({
  container,
  lang,
  shellVersion,
}: {
  container: PageContainer;
  lang?: string;
  /** Changes with the shell's locale and font: every page draws again. */
  shellVersion?: number;
}) {
  const { pages } = useSyncExternalStore(container.subscribe, container.getSnapshot);
  const shownLang = pages.at(-1)?.route.lang ?? lang;
  useEffect(() => {
    if (shownLang !== undefined) document.documentElement.lang = shownLang;
  }, [shownLang]);
  usePageFocus(pages.at(-1)?.uniqueId, pages.length);
  let firstShown = pages.length - 1;
  while (firstShown > 0 && pages[firstShown]?.route.opaque === false) firstShown -= 1;
  return (
    <>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        const shown = index >= firstShown;
        return (
          // Each page is the screen's main content (its app bar belongs to it); the pages under
          // the top one are hidden.
          <main
            key={page.uniqueId}
            data-page={page.uniqueId}
            tabIndex={-1}
            data-route={page.route.settings.name}
            lang={page.route.lang}
            aria-hidden={top ? undefined : true}
            style={{ ...pageStyle, display: shown ? "flex" : "none" }}
          >
            <PageContent container={container} page={page} shellVersion={shellVersion} />
          </main>
        );
      })}
    </>
  );
}
