import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AppointmentResultBean, ClassList } from "./appointment_result_bean";
import {
  CourseFirstModeRecomTeacher,
  CourseFirstModeRecomTeacherBean,
} from "./course_first_mode_recom_teacher_bean";
import { MusicSelectModel } from "./music_select_model";
import {
  readCanUseMinutes,
  TimeList,
  TimeListBean,
  TimeOccupationListBean,
} from "./time_list_bean";

interface Reader {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

const READERS: [string, Reader][] = [
  ["CourseFirstModeRecomTeacherBean", CourseFirstModeRecomTeacherBean],
  ["CourseFirstModeRecomTeacher", CourseFirstModeRecomTeacher],
  ["TimeListBean", TimeListBean],
  ["TimeList", TimeList],
  ["TimeOccupationListBean", TimeOccupationListBean],
  ["AppointmentResultBean", AppointmentResultBean],
  ["ClassList", ClassList],
  ["MusicSelectModel", MusicSelectModel],
];

const teacherJson = {
  teacherId: 20004,
  teacherName: "张雅琴",
  headIconUrl: "/a.png",
  levelCoefficientE2: 120,
  relation: 2,
  gender: 1,
  tagList: [
    { type: 1, content: "耐心" },
    { type: 0, content: "考级" },
  ],
};

describe("booking beans", () => {
  it.each(READERS)("%s never throws and reads its own output back unchanged", (_name, reader) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const once = reader.fromJson(json).toJson();
        expect(reader.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
      }),
    );
  });

  it("reads a teacher whole and writes its keys in declared order", () => {
    const json = CourseFirstModeRecomTeacher.fromJson(teacherJson).toJson();
    expect(json).toEqual(teacherJson);
    expect(Object.keys(json)).toEqual(Object.keys(teacherJson));
  });

  it("keeps a teacher's absent fields absent and defaults tags", () => {
    const teacher = CourseFirstModeRecomTeacher.fromJson({ teacherId: null, tagList: [{}] });
    expect(teacher.toJson()).toEqual({ tagList: [{ type: 0, content: "" }] });
    expect("teacherId" in teacher).toBe(false);
  });

  it("writes a chosen class with exactly four keys, absent ones as null", () => {
    const removal = new TimeListBean({ startTime: 100, classDuration: -50 }).toJson();
    expect(removal).toEqual({
      startTime: 100,
      endTime: null,
      classDuration: -50,
      levelCoefficientE2: null,
    });
    expect(Object.keys(removal)).toEqual([
      "startTime",
      "endTime",
      "classDuration",
      "levelCoefficientE2",
    ]);
  });

  it("reads occupation spans, a missing list staying absent", () => {
    const bean = TimeOccupationListBean.fromJson({
      timeList: [
        { type: 2, startTime: 1, endTime: 2, instrumentName: "钢琴", classDuration: 25 },
        null,
      ],
    });
    expect(bean.timeList?.map((item) => item.toJson())).toEqual([
      { type: 2, startTime: 1, endTime: 2, instrumentName: "钢琴", classDuration: 25 },
      {},
    ]);
    expect(TimeOccupationListBean.fromJson({}).timeList).toBeUndefined();
  });

  it.each([
    [{ status: 500, classList: [{ status: 1, failureReason: "x" }] }, 500, 1],
    [{}, 0, undefined],
    [{ status: "200" }, 0, undefined],
  ])("reads the save answer %j", (json, status, listLength) => {
    const bean = AppointmentResultBean.fromJson(json);
    expect(bean.status).toBe(status);
    expect(bean.classList?.length).toBe(listLength);
  });

  it.each([
    [{ canUseMinutes: 37.5 }, 37.5],
    [{ canUseMinutes: "120" }, 120],
    [{ canUseMinutes: "abc" }, 0],
    [{}, 0],
    [null, 0],
  ])("reads the remaining time of %j", (data, minutes) => {
    expect(readCanUseMinutes(data)).toBe(minutes);
  });
});
