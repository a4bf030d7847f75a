/*
 * Checks the leave and resignation readers in two ways: properties over generated JSON, and fixed
 * examples that each pin a rule. The properties draw on one shared generator and on two tables of
 * readers, one for reading without throwing and one for reading a map form back. The examples set
 * the loose preview, which converts values, against the strict list answer, which leaves a
 * mistyped value absent and notes a problem.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GetLeavePreView } from "./get_leave_pre_view";
import { LeaveList, LeaveListBean } from "./leave_list_bean";
import { LeaveOptions, LeaveType, TeacherPostLeaveLeaveTimeList } from "./leave_options";
import { ResignationBean } from "./resignation_bean";

const readers: [string, (json: unknown, problems?: string[]) => unknown][] = [
  ["LeaveOptions", (j, p) => LeaveOptions.fromJson(j, p)],
  ["GetLeavePreView", (j) => GetLeavePreView.fromJson(j)],
  ["LeaveList", (j, p) => LeaveList.fromJson(j, p)],
  ["LeaveListBean", (j, p) => LeaveListBean.fromJson(j, p)],
  ["ResignationBean", (j, p) => ResignationBean.fromJson(j, p)],
];

/**
 * These readers run without a problems list, and their result must offer toJson. The list answer's
 * classes appear only in the table above.
 */
const writable: [string, (json: unknown) => { toJson(): unknown }][] = [
  ["LeaveOptions", (j) => LeaveOptions.fromJson(j)],
  ["GetLeavePreView", (j) => GetLeavePreView.fromJson(j)],
  ["ResignationBean", (j) => ResignationBean.fromJson(j)],
];

/** JSON shaped like the answers, with every field sometimes missing, null or mistyped. */
const anyValue = fc.oneof(fc.jsonValue(), fc.constant(null));
/**
 * With no required keys a key can be missing altogether, which is a different case from the null
 * that anyValue supplies. Mixing in plain integers and strings makes well-typed values common too.
 */
const period = fc.record(
  {
    index: anyValue,
    firstDayStartTime: fc.oneof(fc.integer(), anyValue),
    urgencyName: fc.oneof(fc.string(), anyValue),
  },
  { requiredKeys: [] },
);
/**
 * The first branch covers answers that are not maps at all. The second carries the keys of several
 * answers at once, so one generator serves all the readers and reaches their nested lists.
 */
const shaped = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      leaveType: fc.oneof(fc.array(fc.record({ title: anyValue, value: fc.string() })), anyValue),
      reasonType: fc.array(fc.record({ title: fc.string(), value: fc.string() })),
      leaveTimeList: fc.array(period),
      leaveClassList: fc.array(fc.record({ classId: anyValue, isSkip: anyValue })),
      leaveList: fc.array(fc.record({ timeList: fc.array(period), id: anyValue })),
      reasonSelectOption: fc.array(
        fc.record({
          id: fc.integer(),
          select: anyValue,
          subReasons: fc.array(fc.record({ id: anyValue })),
        }),
      ),
      charging: anyValue,
      hours: anyValue,
      status: anyValue,
    },
    { requiredKeys: [] },
  ),
);

describe("leave and resignation beans", () => {
  it.each(readers)("%s never throws on arbitrary JSON", (_name, read) => {
    fc.assert(
      fc.property(shaped, (json) => {
        // A real list is passed so that the strict fields also build and push their messages; on
        // undefined, "problems?.push" skips both.
        expect(() => read(json, [])).not.toThrow();
      }),
    );
  });

  it.each(writable)("%s reads its own map form back unchanged", (_name, read) => {
    fc.assert(
      fc.property(shaped, (json) => {
        // The first read may drop or convert values, so its output, not the generated input, is
        // what the second read has to reproduce.
        const once = read(json).toJson();
        expect(read(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
      }),
    );
  });

  it("keeps absent and null fields absent and writes the declared order", () => {
    const type = LeaveType.fromJson({ extend: null, value: "1", title: "事假" });
    expect(type.toJson()).toEqual({ title: "事假", value: "1" });
    // toEqual ignores key order, so the order is checked on its own: the input came as extend,
    // value, title.
    expect(Object.keys(type.toJson())).toEqual(["title", "value"]);
    // A key holding undefined would pass toEqual, but not this check.
    expect("extend" in type).toBe(false);
    // Four different numbers expose any swap among the positional arguments.
    expect(new TeacherPostLeaveLeaveTimeList(1, 2, 3, 4).toJson()).toEqual({
      firstDayStartTime: 1,
      firstDayEndTime: 2,
      lastDayStartTime: 3,
      lastDayEndTime: 4,
    });
  });

  it("reads the preview loosely: numbers cut to whole, any value as text", () => {
    const preview = GetLeavePreView.fromJson({
      leaveType: 2.9,
      charging: 60.5,
      minutes: "90",
      leaveClassList: [{ classId: 123, isSkip: 1, classCharging: 30 }],
      leaveTimeList: [{ urgencyName: true, index: 1 }],
    });
    // Cut, not rounded: 2.9 would round to 3.
    expect(preview.leaveType).toBe(2);
    expect(preview.charging).toBe(60.5);
    // Numeric text is not converted, so "90" leaves the field absent.
    expect(preview.minutes).toBeUndefined();
    expect(preview.leaveClassList?.[0]?.classId).toBe("123");
    expect(preview.leaveTimeList?.[0]?.urgencyName).toBe("true");
  });

  // Each row holds a single wrong value, so a noted problem can only come from it. For the text
  // id, the nested field's message has to reach the list handed to the outer read.
  it.each([
    ["a text id", { leaveList: [{ id: "7" }] }],
    ["a fraction for minutes", { leaveList: [{ minutes: 1.5 }] }],
    ["a number for the refusal reason", { leaveList: [{ refuseReason: 3 }] }],
    ["a text for hours", { hours: "1.5" }],
    ["a number among image URLs", { leaveList: [{ imageList: [1] }] }],
    ["a map for the periods", { leaveList: [{ timeList: {} }] }],
  ])("notes %s in the list answer as a problem", (_name, json) => {
    const problems: string[] = [];
    LeaveList.fromJson(json, problems);
    expect(problems).not.toEqual([]);
  });

  it("reads a well-formed list answer without problems", () => {
    const problems: string[] = [];
    const list = LeaveList.fromJson(
      {
        leaveList: [
          {
            id: 1,
            type: 2,
            status: 0,
            refuseReason: null,
            imageList: ["/a.png"],
            timeList: [{ firstDayStartTime: 100, urgencyType: 1 }],
          },
        ],
        hours: 1.5,
        days: 1,
        times: 1,
      },
      problems,
    );
    // The null refusal reason counts as absent, not as a wrong type, so it adds no problem.
    expect(problems).toEqual([]);
    expect(list.leaveList?.[0]?.timeList?.[0]?.urgencyType).toBe(1);
    expect(list.hours).toBe(1.5);
  });

  it("reads the resignation answer with its nested reasons", () => {
    const info = ResignationBean.fromJson({
      resignationDayTime: 10,
      reasonSelectOption: [{ id: 1, select: null, subReasons: [{ id: 11, name: "转行" }] }],
    });
    expect(info.status).toBeUndefined();
    expect(info.reasonSelectOption?.[0]?.select).toBeUndefined();
    expect(info.reasonSelectOption?.[0]?.subReasons?.[0]?.name).toBe("转行");
  });
});
