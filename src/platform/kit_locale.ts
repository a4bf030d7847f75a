import zhCN from "antd-mobile/es/locales/zh-CN";

/** The kit's catalogue type; its Chinese catalogue comes with the kit's config provider anyway. */
export type KitLocale = typeof zhCN;

/** The sections of the kit's catalogue that the kit's pieces the module uses read. */
export const KIT_SECTIONS_USED = ["common", "InfiniteScroll", "Mask", "PullToRefresh"] as const;

/**
 * The kit's English texts for the pieces the module draws with it: the pull-down, the list's end
 * line and the toast's mask. The kit's own English catalogue holds every component's texts, 1.2 KB
 * of gzip before every page's first request; the sections no piece of ours reads keep the
 * Chinese texts and are never drawn.
 */
export const KIT_EN: KitLocale = {
  ...zhCN,
  locale: "en",
  common: { confirm: "Confirm", cancel: "Cancel", loading: "Loading", close: "Close" },
  InfiniteScroll: { noMore: "No more", failedToLoad: "Failed to load", retry: "Retry" },
  Mask: { name: "Mask" },
  PullToRefresh: {
    pulling: "Scroll down to refresh",
    canRelease: "Release to refresh immediately",
    complete: "Refresh successful",
  },
};

export const KIT_ZH: KitLocale = zhCN;
