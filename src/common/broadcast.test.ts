/*
 * Exercises the name-keyed broadcast bus: the order listeners run in, what an absent value looks
 * like, and what happens when listeners are added or removed, also in the middle of a walk. The
 * first group shares the process-wide instance, so its cases stay independent only by taking a new
 * name each. Listeners write a tag and the value they got into one array, and the cases compare
 * that array with the expected order. The last group builds a bus of its own to check real event
 * names against their payload types.
 */
import { describe, expect, it, vi } from "vitest";
import { TimeGridBean } from "../models/time_grid_bean";
import { EventBus, bus as typedBus } from "./broadcast";

// The cases below use names of their own, which the typed bus refuses; the walk is the same.
const bus = typedBus as unknown as EventBus<Record<string, unknown>>;

let names = 0;
/** Each case gets a name of its own on the process-wide bus. */
function freshName(): string {
  // The bus keeps its map from one case to the next, so a reused name would bring along listeners
  // of an earlier case. Counting up before use makes the first name busTest1.
  names += 1;
  return `busTest${names}`;
}

/**
 * All listeners of one recorder push into the same array, so it shows the order across listeners
 * and not just how often each ran.
 */
function recorder() {
  const calls: [string, unknown][] = [];
  const listener = (tag: string) => (value?: unknown) => calls.push([tag, value]);
  return { calls, listener };
}

describe("EventBus", () => {
  it("is one instance for the process", () => {
    expect(EventBus.getInstance()).toBe(typedBus);
  });

  it("calls the listeners last added first, with the value", () => {
    const name = freshName();
    const { calls, listener } = recorder();
    bus.addListener(name, listener("A"));
    bus.addListener(name, listener("B"));
    bus.addListener(name, listener("C"));
    bus.sendBroadcast(name, 200);
    expect(calls).toEqual([
      ["C", 200],
      ["B", 200],
      ["A", 200],
    ]);
  });

  it("passes an absent value when none is given", () => {
    const name = freshName();
    const listener = vi.fn();
    bus.addListener(name, listener);
    bus.sendBroadcast(name);
    expect(listener).toHaveBeenCalledTimes(1);
    // The bus passes its value argument even when the sender gave none, so the recorded arguments
    // are one undefined, not an empty list.
    expect(listener.mock.calls[0]).toEqual([undefined]);
  });

  it("keeps names apart", () => {
    const [first, second] = [freshName(), freshName()];
    const listener = vi.fn();
    bus.addListener(first, listener);
    bus.sendBroadcast(second, 1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("does nothing for a name never used", () => {
    expect(() => bus.sendBroadcast(freshName(), 500)).not.toThrow();
    expect(() => bus.removeListener(freshName())).not.toThrow();
  });

  it("does nothing after removeListener, and starts a fresh list on the next addListener", () => {
    const name = freshName();
    const { calls, listener } = recorder();
    bus.addListener(name, listener("old"));
    bus.removeListener(name);
    bus.sendBroadcast(name, 1);
    expect(calls).toEqual([]);

    // After the removal the entry is null, which addListener treats like a missing one: it builds
    // a new list, so "old" cannot come back.
    bus.addListener(name, listener("new"));
    bus.sendBroadcast(name, 2);
    expect(calls).toEqual([["new", 2]]);
  });

  it("removes every page's listener of the name when one page removes it", () => {
    const name = freshName();
    const teacherPage = vi.fn();
    const timePage = vi.fn();
    bus.addListener(name, teacherPage);
    bus.addListener(name, timePage);
    bus.removeListener(name);
    bus.sendBroadcast(name);
    expect(teacherPage).not.toHaveBeenCalled();
    expect(timePage).not.toHaveBeenCalled();
  });

  it("leaves a listener added during a walk to the next broadcast", () => {
    const name = freshName();
    const { calls, listener } = recorder();
    bus.addListener(name, listener("A"));
    bus.addListener(name, (value) => {
      calls.push(["B", value]);
      // This pushes onto the stored list, making it A, B, late, while the running walk goes over
      // its own copy of A and B.
      bus.addListener(name, listener("late"));
    });
    bus.sendBroadcast(name, 1);
    expect(calls).toEqual([
      ["B", 1],
      ["A", 1],
    ]);

    // Emptied in place because the listeners hold this very array. The second walk starts from A,
    // B, late and runs backwards; B adds another "late" meanwhile, which again has to wait.
    calls.length = 0;
    bus.sendBroadcast(name, 2);
    expect(calls.map(([tag]) => tag)).toEqual(["late", "B", "A"]);
  });

  it("finishes a walk whose listener removes the name, then stays silent", () => {
    const name = freshName();
    const { calls, listener } = recorder();
    bus.addListener(name, listener("A"));
    bus.addListener(name, listener("B"));
    // Added last, so it runs first and drops the name while B and A are still to come. They run
    // only because the walk copied the list beforehand.
    bus.addListener(name, (value) => {
      calls.push(["C", value]);
      bus.removeListener(name);
    });
    bus.sendBroadcast(name, 200);
    expect(calls.map(([tag]) => tag)).toEqual(["C", "B", "A"]);

    calls.length = 0;
    bus.sendBroadcast(name, 200);
    expect(calls).toEqual([]);
  });

  it("walks the old list when a listener removes the name and adds anew during the walk", () => {
    const name = freshName();
    const { calls, listener } = recorder();
    bus.addListener(name, listener("A"));
    bus.addListener(name, () => {
      calls.push(["B", undefined]);
      bus.removeListener(name);
      // The removal left null, so this starts a new list holding only "fresh". The running walk
      // still has its copy and goes on to A.
      bus.addListener(name, listener("fresh"));
    });
    bus.sendBroadcast(name);
    expect(calls.map(([tag]) => tag)).toEqual(["B", "A"]);

    calls.length = 0;
    bus.sendBroadcast(name);
    expect(calls.map(([tag]) => tag)).toEqual(["fresh"]);
  });
});

describe("typed bus", () => {
  it("takes each event's own payload and refuses another", () => {
    // Hides the loosely typed constant of the same name above, so the payload types apply here,
    // and its empty map keeps real event names off the shared instance.
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.addListener("scheduleCompletion", (status) => seen.push(status));
    bus.addListener("updateChoiceTimeState", (record) => seen.push(record?.state));
    bus.addListener("finishSelectTimePage", (value) => seen.push(value));
    bus.sendBroadcast("scheduleCompletion", 500);
    bus.sendBroadcast("updateChoiceTimeState", new TimeGridBean({ state: 3 }));
    bus.sendBroadcast("finishSelectTimePage");
    // @ts-expect-error 300 is not a completion status
    bus.sendBroadcast("scheduleCompletion", 300);
    // @ts-expect-error the record is required
    bus.sendBroadcast("updateChoiceTimeState");
    // @ts-expect-error not an event of the bus
    bus.addListener("scheduleCompleted", () => {});
    // The expected errors exist for the type checker only. At run time the refused calls still go
    // through, so 300 arrives, and the missing record is read as undefined through the optional
    // access.
    expect(seen).toEqual([500, 3, undefined, 300, undefined]);
  });
});
