import type { RefreshListController } from "../platform/refresh_list";

/** What sets one list page's paging apart from the others. */
export interface PagingRules {
  /** An answer with fewer items than this is the end of the data. */
  pageSize: number;
  /** Pull-up only while the list holds fewer items than this; unlimited when absent. */
  pullUpBelow?: number;
}

export interface PagingState<T> {
  items: readonly T[];
  /** The page the next load asks for; 1 after a refresh is sent. */
  page: number;
}

/**
 * A list answer: `list` absent when the answer had none (not an empty one); a failure carries the
 * server's message or the client's network text when there is one.
 */
export type ListAnswer<T> =
  { ok: true; list: readonly T[] | undefined } | { ok: false; message?: string | undefined };

/**
 * What the list shows besides its rows: "loading" until the first answer (the frame, no empty
 * text), "loaded" after an answer (the empty state when it held nothing), "failed" after a failed
 * refresh (the failed state with its retry, never the empty state).
 */
export type ListPhase = "loading" | "loaded" | "failed";

export type FooterEnd = "more" | "noMore" | "failed";

export interface PagingStep<T> {
  state: PagingState<T>;
  /** Set for a refresh's answer: how its pull-down header ends. */
  header?: "completed" | "failed";
  footer: FooterEnd;
}

/**
 * One answer applied to the list: a refresh replaces it (an answer without a list keeps what is
 * shown), a load appends; a short or missing list is the end of the data; every success moves the
 * page on. A failed refresh empties the list (the failed state shows); a failed load keeps the
 * rows shown and ends the footer in its retry. Failures keep the page number.
 */
export function applyListAnswer<T>(
  state: PagingState<T>,
  isRefresh: boolean,
  answer: ListAnswer<T>,
  rules: PagingRules,
): PagingStep<T> {
  if (!answer.ok) {
    return {
      state: { items: isRefresh ? [] : state.items, page: state.page },
      ...(isRefresh ? { header: "failed" as const } : {}),
      footer: isRefresh ? "more" : "failed",
    };
  }
  const list = answer.list;
  let items = state.items;
  if (list !== undefined) items = isRefresh ? [...list] : [...state.items, ...list];
  return {
    state: { items, page: state.page + 1 },
    ...(isRefresh ? { header: "completed" as const } : {}),
    footer: list === undefined || list.length < rules.pageSize ? "noMore" : "more",
  };
}

/** Whether pull-up is on for a list of this many items. */
export function canPullUp(count: number, rules: PagingRules): boolean {
  return rules.pullUpBelow === undefined || count < rules.pullUpBelow;
}

/** Asks for one page; calls `answer` exactly once. */
export type PageRequest<T> = (page: number, answer: (result: ListAnswer<T>) => void) => void;

/**
 * The paging of a list page: holds the items and the page number, sends the page's request and
 * ends the list's refresh or load from the answer. An answer to a request sent before the latest
 * refresh is dropped, so a late load never appends an old page to a fresh list.
 */
export class ListPaging<T> {
  private current: PagingState<T> = { items: [], page: 1 };
  private generation = 0;
  private _phase: ListPhase = "loading";
  private _failure: string | undefined;

  constructor(
    private readonly controller: RefreshListController,
    private readonly rules: PagingRules,
    private readonly request: PageRequest<T>,
    /** Called after every applied answer (and change of the items), to redraw. */
    private readonly onChange: () => void,
  ) {}

  get items(): readonly T[] {
    return this.current.items;
  }

  get page(): number {
    return this.current.page;
  }

  get phase(): ListPhase {
    return this._phase;
  }

  /** The reason of the last failed refresh, when it came with one. */
  get failure(): string | undefined {
    return this._failure;
  }

  get enablePullUp(): boolean {
    return canPullUp(this.current.items.length, this.rules);
  }

  refresh(): void {
    this.generation += 1;
    this.current = { ...this.current, page: 1 };
    // Rows on screen stay while a pull-down refreshes them; an empty or failed list waits drawn as
    // its frame, without the empty text.
    if (this.current.items.length === 0 && this._phase !== "loading") {
      this._phase = "loading";
      this.onChange();
    }
    this.send(true);
  }

  load(): void {
    this.send(false);
  }

  /** Changes the items in place (a switched or deleted row); the page number stays. */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    this.current = { ...this.current, items: change(this.current.items) };
    this.onChange();
  }

  private send(isRefresh: boolean): void {
    const generation = this.generation;
    let answered = false;
    this.request(this.current.page, (result) => {
      if (answered) return;
      answered = true;
      if (generation !== this.generation || this.controller.disposed) return;
      this.apply(isRefresh, result);
    });
  }

  private apply(isRefresh: boolean, result: ListAnswer<T>): void {
    const step = applyListAnswer(this.current, isRefresh, result, this.rules);
    this.current = step.state;
    if (isRefresh) {
      this._phase = result.ok ? "loaded" : "failed";
      this._failure = result.ok ? undefined : result.message;
    }
    const controller = this.controller;
    if (step.header === "completed") controller.refreshCompleted();
    else if (step.header === "failed") controller.refreshFailed();
    if (step.footer === "noMore") controller.loadNoData();
    else if (step.footer === "failed") controller.loadFailed();
    else controller.loadComplete();
    this.onChange();
  }
}
