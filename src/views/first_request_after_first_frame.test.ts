import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService, ApiServiceTeacher } from "../services/api_services";
import { _DestoonMessageState } from "./destoon_message";
import { capture, headerParam, pageDeps } from "./message_centre/test_pages";
import type { PageDeps, PageState } from "./page_state";
import { ResignationPageState } from "./teacher/resignation_state";
import { LeaveDetailPageState } from "./teacher/leave/leave_detail_state";

// Signing and sending a request would hold up a page's first frame: these pages ask once it is out.
const pages: {
  page: string;
  service: object;
  method: string;
  make: (deps: PageDeps) => PageState;
  indicator: boolean;
}[] = [
  {
    page: "the sample page",
    service: ApiService,
    method: "requestGetCosToken",
    make: (deps) => new _DestoonMessageState(deps),
    indicator: false,
  },
  {
    page: "the resignation page",
    service: ApiServiceTeacher,
    method: "teacherResignation",
    make: (deps) => new ResignationPageState(deps),
    indicator: true,
  },
  {
    page: "the leave detail",
    service: ApiServiceTeacher,
    method: "requestTeacherLeaveDetail",
    make: (deps) => new LeaveDetailPageState({ ...deps, params: { ...deps.params, leaveId: 7 } }),
    indicator: true,
  },
];

let harness: ReturnType<typeof pageDeps>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => harness.restore());

describe("the first request after the first frame", () => {
  it.each(pages)(
    "$page asks only once its first frame is out, and not at all once closed",
    ({ service, method, make, indicator }) => {
      harness = pageDeps(headerParam("1"));
      const calls = capture(service, method).calls;
      const frames: (() => void)[] = [];
      const deps: PageDeps = {
        ...harness.deps,
        afterFirstFrame: (task) => {
          frames.push(task);
          return () => undefined;
        },
      };
      const shown = make(deps);
      shown.initState();
      expect(calls).toHaveLength(0);
      expect(harness.overlay.calls).toEqual([]);
      frames[0]?.();
      expect(calls).toHaveLength(1);
      expect(harness.overlay.calls).toEqual(indicator ? [["showLoading", undefined]] : []);

      const closed = make(deps);
      closed.initState();
      closed.dispose();
      frames[1]?.();
      expect(calls).toHaveLength(1);
      expect(harness.overlay.calls).toHaveLength(indicator ? 1 : 0);
    },
  );
});
