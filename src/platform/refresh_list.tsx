import { ChangeNotifier } from "../contract/change_notifier";
import type { PullToRefreshProps } from "antd-mobile";
import { useConfig } from "antd-mobile/es/components/config-provider";
import InfiniteScroll from "antd-mobile/es/components/infinite-scroll";
import { createPortal } from "react-dom";
import {
  cloneElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { afterNextFrame } from "./idle";
import { LoadingDots } from "./loading_dots";

/**
 * The pull-down header: "completed" and "failed" are the outcome of the last refresh and stay
 * until the next one starts.
 */
export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";

/** The load footer at the end of the list. */
export type LoadStatus = "idle" | "loading" | "noMore" | "failed";

export interface RefreshListHandlers {
  /** Asks for the first page again; the page answers with `refreshCompleted` or `refreshFailed`. */
  onRefresh?: () => void;
  /** Asks for the next page; the page answers with `loadComplete`, `loadNoData` or `loadFailed`. */
  onLoading?: () => void;
}

/**
 * The state of a pull-to-refresh list, owned by the page state. The page's requests answer by
 * callback, so the page ends each refresh or load itself; the controller only decides when a new
 * one may start: never a load while a refresh or another load runs, never one after the end of
 * the data, and after a failed load only when the user asks for a retry (otherwise a footer that
 * stays in view would ask again and again).
 */
export class RefreshListController extends ChangeNotifier {
  onRefresh: (() => void) | undefined;
  onLoading: (() => void) | undefined;
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  private _disposed = false;

  constructor(handlers: RefreshListHandlers = {}) {
    super();
    this.onRefresh = handlers.onRefresh;
    this.onLoading = handlers.onLoading;
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether reaching the end of the list would start a load now. */
  get canLoad(): boolean {
    return !this._disposed && !this.isRefresh && this._footerStatus === "idle" && !!this.onLoading;
  }

  /**
   * Starts a refresh as a pull-down does and answers whether it did. A refresh already running is
   * not started again; a page that must ask again with other parameters (another month, another
   * instrument) calls its own refresh instead, so that its newer request is sent.
   */
  requestRefresh(): boolean {
    const onRefresh = this.onRefresh;
    if (this._disposed || this.isRefresh || !onRefresh) return false;
    this.setHeader("refreshing");
    this.run(onRefresh, () => this.refreshFailed());
    return true;
  }

  /** Starts a load as reaching the end of the list does and answers whether it did. */
  requestLoading(): boolean {
    if (!this.canLoad) return false;
    return this.startLoad();
  }

  /** The footer's retry after a failed load. */
  retryLoading(): boolean {
    if (this._disposed || this.isRefresh || this._footerStatus !== "failed") return false;
    return this.startLoad();
  }

  /** A fresh first page: the end of the data and a failed load belong to the old list. */
  refreshCompleted(): void {
    this.change(() => {
      this._headerStatus = "completed";
      if (this._footerStatus === "noMore" || this._footerStatus === "failed") {
        this._footerStatus = "idle";
      }
    });
  }

  /** The list did not change, so the footer keeps its state. */
  refreshFailed(): void {
    this.setHeader("failed");
  }

  /** More may follow. */
  loadComplete(): void {
    this.setFooter("idle");
  }

  /** The end of the data: the footer shows the no-more text and nothing more is loaded. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  resetNoData(): void {
    if (this._footerStatus === "noMore") this.setFooter("idle");
  }

  /** With its page: nothing starts afterwards, and a list waiting on it lets go. */
  dispose(): void {
    if (this._disposed) return;
    this.change(() => {
      this._disposed = true;
    });
    this.clearListeners();
  }

  private startLoad(): boolean {
    const onLoading = this.onLoading;
    if (!onLoading) return false;
    this.setFooter("loading");
    this.run(onLoading, () => this.loadFailed());
    return true;
  }

  // A page's handler that throws must not leave the header or the footer spinning for good.
  private run(handler: () => void, fail: () => void): void {
    try {
      handler();
    } catch (error) {
      console.error("refresh list: a handler threw", error);
      fail();
    }
  }

  private setHeader(status: RefreshStatus): void {
    this.change(() => {
      this._headerStatus = status;
    });
  }

  private setFooter(status: LoadStatus): void {
    this.change(() => {
      this._footerStatus = status;
    });
  }

  private change(apply: () => void): void {
    if (this._disposed) return;
    apply();
    this.notifyListeners();
  }
}

/** Settles when `busy` turns false or the controller goes away. */
function until(controller: RefreshListController, busy: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (!busy() || controller.disposed) {
      resolve();
      return;
    }
    const remove = controller.subscribe(() => {
      if (busy() && !controller.disposed) return;
      remove();
      resolve();
    });
  });
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps["renderText"]>>[0];

type PullKit = typeof import("antd-mobile/es/components/pull-to-refresh").default;

let pullKit: PullKit | undefined;
let pullKitLoading: Promise<void> | undefined;

/**
 * Fetches the kit's pull-down. It brings the kit's animation and gesture libraries, which no
 * list needs for its first frame, so a list draws without it and takes it up when it arrives.
 */
export function loadPullToRefresh(): Promise<void> {
  pullKitLoading ??= import("antd-mobile/es/components/pull-to-refresh").then(
    (module) => {
      pullKit = module.default;
    },
    (error: unknown) => {
      pullKitLoading = undefined;
      console.error("refresh list: the pull-down did not load", error);
    },
  );
  return pullKitLoading;
}

/**
 * The pull-down once it is there; fetched after the first frame of the list with its pull-down on,
 * which for a list drawn before its answer is early enough to be in place by then.
 */
function usePullKit(wanted: boolean): PullKit | undefined {
  const [kit, setKit] = useState(() => pullKit);
  useEffect(() => {
    if (kit || !wanted) return;
    let live = true;
    const cancel = afterNextFrame(() => {
      void loadPullToRefresh().then(() => {
        if (live && pullKit) setKit(() => pullKit);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [kit, wanted]);
  return kit;
}

// The kit's own sizes, given in plain px: its default measures them through a CSS probe that
// needs the kit's global styles loaded first.
const HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

const REFRESH_FAILED_TEXT = { zh: "刷新失败", en: "Refresh failed" };

export interface RefreshListProps {
  controller: RefreshListController;
  children?: ReactNode;
  /** On by default; the page may decide it at every rebuild. */
  enablePullDown?: boolean;
  /** Loading at the end of the list; on by default. Off also hides the footer. */
  enablePullUp?: boolean;
  /** The footer's text at the end of the data; the kit's own text when not given. */
  noMoreText?: ReactNode;
  /** Shows `emptySlot` in place of the items; by default, when there are no children. */
  isEmpty?: boolean;
  emptySlot?: ReactNode;
  footerHeight?: number;
  /** How near the end of the list, in px, the next load starts. */
  threshold?: number;
  className?: string;
  style?: CSSProperties;
}

const scrollerStyle: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  WebkitOverflowScrolling: "touch",
  // The pull belongs to the list, not to the WebView's own bounce.
  overscrollBehaviorY: "contain",
};

/**
 * A scrolling list with pull-down refresh and loading at its end, driven by its controller. The
 * footer shows only under items: an empty list shows its empty slot and loads nothing, so a list
 * emptied by a failure does not keep asking.
 */
export function RefreshList({
  controller,
  children,
  enablePullDown = true,
  enablePullUp = true,
  noMoreText,
  isEmpty,
  emptySlot,
  footerHeight,
  threshold,
  className,
  style,
}: RefreshListProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const { locale } = useConfig();
  const PullToRefresh = usePullKit(enablePullDown);
  // The items live in a node of their own that moves into the pull-down when it arrives, so they
  // are not drawn a second time and keep their elements.
  const [itemsHost] = useState(() => document.createElement("div"));
  const slot = useCallback(
    (element: HTMLDivElement | null) => {
      if (element && itemsHost.parentElement !== element) element.appendChild(itemsHost);
    },
    [itemsHost],
  );
  const empty = isEmpty ?? hasNoChildren(children);
  const { shown, first } = useFirstScreen(children);
  // The footer waits for the frame after a first answer's: under a first screen it would seem in
  // view and load, and that frame draws only what the answer brought.
  const showFooter = enablePullUp && !empty && !first;

  const onPull = useCallback(async () => {
    if (!controller.isRefresh) controller.requestRefresh();
    await until(controller, () => controller.isRefresh);
  }, [controller]);

  // The kit's scroll calls this whenever the end is near and `hasMore` holds; it must never
  // reject, or the kit stops asking until its own retry, which this list does not show.
  const loadMore = async () => {
    if (!controller.requestLoading()) return;
    await until(controller, () => controller.isLoading);
  };

  // Read when the kit draws its header, so it needs no new function when the controller changes.
  const headerText = useCallback(
    (status: PullStatus): ReactNode => {
      switch (status) {
        case "pulling":
          return locale.PullToRefresh.pulling;
        case "canRelease":
          return locale.PullToRefresh.canRelease;
        case "refreshing":
          return `${locale.common.loading}...`;
        case "complete":
          return controller.headerStatus === "failed"
            ? REFRESH_FAILED_TEXT[locale.locale.startsWith("zh") ? "zh" : "en"]
            : locale.PullToRefresh.complete;
      }
    },
    [controller, locale],
  );

  const footer = (): ReactNode => {
    switch (controller.footerStatus) {
      case "noMore":
        return <span>{noMoreText ?? locale.InfiniteScroll.noMore}</span>;
      case "failed":
        return (
          <span>
            <span style={{ marginRight: 8 }}>{locale.InfiniteScroll.failedToLoad}</span>
            <button
              type="button"
              style={{ border: "none", background: "none", padding: 0, color: "inherit" }}
              onClick={() => controller.retryLoading()}
            >
              {locale.InfiniteScroll.retry}
            </button>
          </span>
        );
      case "idle":
      case "loading":
        return (
          <span>
            {locale.common.loading}
            <LoadingDots />
          </span>
        );
    }
  };

  const content = (
    <>
      {empty ? emptySlot : shown}
      {showFooter && (
        <InfiniteScroll
          loadMore={loadMore}
          hasMore={controller.canLoad}
          threshold={threshold}
          style={
            footerHeight === undefined
              ? undefined
              : { height: footerHeight, paddingTop: 0, paddingBottom: 0, boxSizing: "border-box" }
          }
        >
          <div aria-live="polite" data-testid="refresh-list-footer">
            {footer()}
          </div>
        </InfiniteScroll>
      )}
    </>
  );

  return (
    <div
      className={className}
      style={{ ...scrollerStyle, ...style }}
      aria-busy={controller.isRefresh || controller.isLoading}
    >
      <PullDown
        kit={PullToRefresh}
        onPull={onPull}
        disabled={!enablePullDown}
        headerText={headerText}
        slot={slot}
      />
      {/* After the slot, so the node is in place before the items' layout effects run. */}
      {createPortal(content, itemsHost)}
    </div>
  );
}

interface PullDownProps {
  kit: PullKit | undefined;
  onPull: () => Promise<void>;
  disabled: boolean;
  headerText: (status: PullStatus) => ReactNode;
  slot: (element: HTMLDivElement | null) => void;
}

/**
 * The pull-down around the items' slot. The items are drawn elsewhere, so a new answer does not
 * draw the kit again (nor bind its gestures again).
 */
const PullDown = memo(function PullDown({
  kit: PullToRefresh,
  onPull,
  disabled,
  headerText,
  slot,
}: PullDownProps) {
  if (!PullToRefresh) return <div ref={slot} />;
  return (
    <PullToRefresh
      onRefresh={onPull}
      disabled={disabled}
      renderText={headerText}
      headHeight={HEAD_HEIGHT}
      threshold={PULL_THRESHOLD}
    >
      <div ref={slot} />
    </PullToRefresh>
  );
});

/** Items the first frame with data draws; a phone screen shows about this many cards. */
export const FIRST_SCREEN_ITEMS = 4;

/**
 * When a list goes from no items to many, its first frame draws only the first screen of them
 * and the rest a frame later: that frame comes out sooner, and nobody sees the items below the
 * screen arrive. The items are the children themselves or the list an element wraps. `first`
 * holds for that frame, also when the answer brought no more than a screen after the list was
 * drawn empty.
 */
function useFirstScreen(children: ReactNode): { shown: ReactNode; first: boolean } {
  const count = itemsOf(children)?.length ?? 0;
  const before = useRef(0);
  const drawn = useRef(false);
  // Held from the render that cuts until the frame after it, so renders in between keep the cut
  // without a render of their own to hold it.
  const cutting = useRef(false);
  const [, drawRest] = useReducer((n: number) => n + 1, 0);
  if (before.current === 0 && (count > FIRST_SCREEN_ITEMS || (count > 0 && drawn.current))) {
    cutting.current = true;
  }
  const cutNow = cutting.current;
  useEffect(() => {
    before.current = count;
    drawn.current = true;
  }, [count]);
  useEffect(() => {
    if (!cutNow) return;
    return afterNextFrame(() => {
      cutting.current = false;
      drawRest();
    });
  }, [cutNow]);
  return {
    shown: cutNow && count > FIRST_SCREEN_ITEMS ? firstScreenOf(children) : children,
    first: cutNow,
  };
}

interface WrapperProps {
  children?: ReactNode;
}

/**
 * The item list in `node`: an array of items, or one element (a padded box) around it, the list
 * last among the element's children (after a heading).
 */
function itemsOf(node: ReactNode, depth = 0): readonly ReactNode[] | undefined {
  if (depth > 2) return undefined;
  if (Array.isArray(node)) {
    const items = node as readonly ReactNode[];
    const last = items.at(-1);
    return Array.isArray(last) ? itemsOf(last, depth + 1) : items;
  }
  if (isValidElement<WrapperProps>(node) && typeof node.type === "string") {
    return itemsOf(node.props.children, depth + 1);
  }
  return undefined;
}

/** `node` with its item list cut to the first screen, everything around it kept as it is. */
function firstScreenOf(node: ReactNode): ReactNode {
  if (Array.isArray(node)) {
    const items = node as readonly ReactNode[];
    const last = items.at(-1);
    return Array.isArray(last)
      ? [...items.slice(0, -1), firstScreenOf(last)]
      : items.slice(0, FIRST_SCREEN_ITEMS);
  }
  if (isValidElement<WrapperProps>(node) && typeof node.type === "string") {
    const inner = node.props.children;
    // Children written one by one stay positional, as they were; a mapped list stays one list.
    return Array.isArray(inner) && Array.isArray(inner.at(-1))
      ? cloneElement(node, undefined, ...(firstScreenOf(inner) as ReactNode[]))
      : cloneElement(node, undefined, firstScreenOf(inner));
  }
  return node;
}

function hasNoChildren(children: ReactNode): boolean {
  if (children === null || children === undefined || typeof children === "boolean") return true;
  return Array.isArray(children) && children.every(hasNoChildren);
}

export interface RefreshListEmptyProps {
  image: string;
  imageWidth: number;
  imageHeight: number;
  text: ReactNode;
  /** Space above the picture. */
  top?: number;
  /** Space between the picture and the text. */
  gap?: number;
  textStyle?: CSSProperties;
}

/** The empty state the list pages share: a gap, a picture and a line of text, centred. */
export function RefreshListEmpty({
  image,
  imageWidth,
  imageHeight,
  text,
  top = 168,
  gap = 0,
  textStyle,
}: RefreshListEmptyProps) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: top }}
    >
      <img src={image} alt="" width={imageWidth} height={imageHeight} />
      <div style={{ marginTop: gap, textAlign: "center", ...textStyle }}>{text}</div>
    </div>
  );
}
