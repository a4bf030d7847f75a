import { useEffect } from "react";
import type { PageConfig } from "../base_view";

/** Keeps a catalogue title current: the language may switch just after the page opened. */
export function useTitle(config: PageConfig, title: string): void {
  useEffect(() => {
    if (config.title !== title) config.title = title;
  }, [config, title]);
}
