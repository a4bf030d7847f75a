/*
 * Checks when work handed to `afterFirstFrame` runs: at once if the deps carry no scheduler,
 * otherwise when the scheduler gets round to the queued task. `StartingState` notes each run in
 * `started`, which tells a task that ran from one that was only queued.
 */
import { describe, expect, it, vi } from "vitest";
import { PageState, type PageDeps } from "./page_state";

class StartingState extends PageState {
  readonly started: string[] = [];
  override initState(): void {
    super.initState();
    this.afterFirstFrame(() => this.started.push("request"));
  }
}

function depsWith(afterFirstFrame?: PageDeps["afterFirstFrame"]): PageDeps {
  return {
    container: {} as PageDeps["container"],
    uniqueId: "p",
    context: {} as PageDeps["context"],
    params: {},
    afterFirstFrame,
  };
}

describe("start-up work after the first frame", () => {
  it("runs at once for a state made outside a page", () => {
    const state = new StartingState(depsWith());
    state.initState();
    expect(state.started).toEqual(["request"]);
  });

  it("waits for the frame, and a page closed before it never starts", () => {
    const tasks: (() => void)[] = [];
    const cancel = vi.fn();
    const schedule = (task: () => void) => {
      tasks.push(task);
      return cancel;
    };
    const open = new StartingState(depsWith(schedule));
    open.initState();
    expect(open.started).toEqual([]);
    tasks[0]?.();
    expect(open.started).toEqual(["request"]);

    const closed = new StartingState(depsWith(schedule));
    closed.initState();
    closed.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    // Run although it was cancelled: this `cancel` is a bare spy that takes nothing out of
    // `tasks`, so only the disposed check inside the wrapped task can stop it.
    tasks[1]?.();
    expect(closed.started).toEqual([]);
  });
});
