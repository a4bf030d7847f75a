import {
  asMap,
  assignDefined,
  strictList,
  strictText,
  writeFields,
  type Problems,
} from "./json_fields";

const LEAVE_TYPE_KEYS = ["title", "value", "extend"] as const;

/** A kind of leave or a reason: texts or null; any other JSON type is a problem. */
export class LeaveType {
  declare title?: string;
  declare value?: string;
  declare extend?: string;

  constructor(fields: Partial<Pick<LeaveType, "title" | "value" | "extend">> = {}) {
    assignDefined(this, fields);
  }

  static fromJson(json: unknown, problems?: Problems): LeaveType {
    const map = asMap(json);
    if (map === undefined) {
      problems?.push("a leave type is not a map");
      return new LeaveType();
    }
    return new LeaveType({
      title: strictText(map, "title", problems),
      value: strictText(map, "value", problems),
      extend: strictText(map, "extend", problems),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, LEAVE_TYPE_KEYS);
  }
}

/** The options answer: the kinds (kept, unused by the form) and the reasons of the sheet. */
export class LeaveOptions {
  declare leaveType?: LeaveType[];
  declare reasonType?: LeaveType[];

  static fromJson(json: unknown, problems?: Problems): LeaveOptions {
    const bean = new LeaveOptions();
    const map = asMap(json);
    if (map === undefined) return bean;
    const read = (element: unknown, p: Problems) => LeaveType.fromJson(element, p);
    return assignDefined(bean, {
      leaveType: strictList(map, "leaveType", problems, read),
      reasonType: strictList(map, "reasonType", problems, read),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, ["leaveType", "reasonType"]);
  }
}

/** One period as sent to the server: four wall-clock times in seconds. */
export class TeacherPostLeaveLeaveTimeList {
  constructor(
    readonly firstDayStartTime: number,
    readonly firstDayEndTime: number,
    readonly lastDayStartTime: number,
    readonly lastDayEndTime: number,
  ) {}

  toJson(): Record<string, number> {
    return {
      firstDayStartTime: this.firstDayStartTime,
      firstDayEndTime: this.firstDayEndTime,
      lastDayStartTime: this.lastDayStartTime,
      lastDayEndTime: this.lastDayEndTime,
    };
  }
}
