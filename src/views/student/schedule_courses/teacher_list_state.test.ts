import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingOverlay } from "../../../platform/overlay";
import { PageSession } from "../../../platform/page_session";
import { replaceForTests } from "../../../platform/registry";
import type { OnCodeFail, OnCodeSuccess } from "../../../services/api_services";
import { showsFailedState, TeacherListState } from "./teacher_list_state";

let restore: () => void;
beforeEach(() => {
  restore = replaceForTests("overlay", recordingOverlay());
});
afterEach(() => restore());

const teachers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    teacherId: from + i,
    teacherName: `T${String(from + i)}`,
  }));

type Answer = { code: number; list?: unknown[] };

function makeList(answers: Answer[]) {
  const bodies: Record<string, unknown>[] = [];
  const codes: number[] = [];
  const state = new TeacherListState(
    new PageSession(),
    1,
    (body, ok: OnCodeSuccess, fail: OnCodeFail) => {
      bodies.push(body);
      const next = answers.shift();
      if (!next) return;
      if (next.code === 200) ok(200, "success", { list: next.list, count: 12 });
      else fail(next.code, "refused");
    },
    () => ({ timeList: [] }),
    (code) => codes.push(code),
  );
  return { state, bodies, codes };
}

describe("teacher list paging", () => {
  it("keeps loading after a full page and ends after a short one", () => {
    const { state, bodies } = makeList([
      { code: 200, list: teachers(1, 10) },
      { code: 200, list: teachers(11, 4) },
    ]);
    state.start();
    expect(state.teachers).toHaveLength(10);
    expect(state.controller.footerStatus).toBe("idle");
    state._onLoading();
    expect(state.teachers).toHaveLength(14);
    expect(state.controller.footerStatus).toBe("noMore");
    expect(bodies.map((body) => body.page)).toEqual([1, 2]);
    expect(bodies[0]).toEqual({ page: 1, pagesize: 10, instrumentId: 1, timeList: [] });
  });

  it("keeps its rows when a load fails, and keeps the refusal's code", () => {
    const { state, codes } = makeList([{ code: 200, list: teachers(1, 10) }, { code: 1703 }]);
    state.start();
    state._onLoading();
    expect(state.teachers).toHaveLength(10);
    expect(state.controller.footerStatus).toBe("failed");
    expect(state.lastCode).toBe(1703);
    expect(codes).toEqual([200, 1703]);
  });

  it.each([
    [1703, false],
    [1800, false],
    [500, true],
    [99999, true],
  ])("after a failed first page with code %i shows the failed state: %s", (code, failed) => {
    const { state } = makeList([{ code }]);
    state.start();
    expect(state.teachers).toEqual([]);
    expect(showsFailedState(state)).toBe(failed);
  });
});
