import { useEffect, useSyncExternalStore, type CSSProperties } from "react";
import type { PageContainer } from "./page_container";
import { PageScopeContext } from "./page_scope";

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
  // Each page paints in a layer of its own: a page's indicator never shows over a page above it.
  isolation: "isolate",
};

const ownRouteStyle: CSSProperties = { position: "absolute", inset: 0, zIndex: 10 };

/**
 * Every page stays mounted so pages below keep their state; only the top one is shown, with the
 * pages under it while it is not opaque. The document's language follows the top page (`lang`
 * is the shell's), so a screen reader reads the page in the voice of the language it shows.
 */
export function PageStackView({ container, lang }: { container: PageContainer; lang?: string }) {
  const { pages } = useSyncExternalStore(container.subscribe, container.getSnapshot);
  const shownLang = pages.at(-1)?.route.lang ?? lang;
  useEffect(() => {
    if (shownLang !== undefined) document.documentElement.lang = shownLang;
  }, [shownLang]);
  let firstShown = pages.length - 1;
  while (firstShown > 0 && pages[firstShown]?.route.opaque === false) firstShown -= 1;
  return (
    <>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        const shown = index >= firstShown;
        return (
          <PageScopeContext.Provider
            key={page.uniqueId}
            value={{
              container,
              uniqueId: page.uniqueId,
              settings: page.route.settings,
              session: page.session,
            }}
          >
            {/* Each page is the screen's main content (its app bar belongs to it); the pages under
                the top one are hidden. */}
            <main
              data-route={page.route.settings.name}
              lang={page.route.lang}
              aria-hidden={top ? undefined : true}
              style={{ ...pageStyle, display: shown ? "flex" : "none" }}
            >
              {page.route.build()}
              {page.ownRoutes.map((own) => (
                <div key={own.id} style={ownRouteStyle}>
                  {own.element}
                </div>
              ))}
            </main>
          </PageScopeContext.Provider>
        );
      })}
    </>
  );
}
