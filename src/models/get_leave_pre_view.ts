import {
  asMap,
  assignDefined,
  looseDecimal,
  looseInt,
  looseText,
  writeFields,
  type JsonObject,
} from "./json_fields";

const TIME_KEYS = [
  "index",
  "firstDayStartTime",
  "firstDayEndTime",
  "lastDayStartTime",
  "lastDayEndTime",
  "urgencyName",
] as const;

const CLASS_KEYS = [
  "classId",
  "studentId",
  "studentName",
  "timeClass",
  "timeEnd",
  "classDuration",
  "isSkip",
  "classCharging",
] as const;

const PREVIEW_KEYS = [
  "teacherId",
  "leaveType",
  "leaveReasonType",
  "leaveTimeList",
  "leaveClassList",
  "hours",
  "charging",
  "minutes",
] as const;

function listOf<T>(map: JsonObject, key: string, read: (json: unknown) => T): T[] | undefined {
  const value = map[key];
  return Array.isArray(value) ? value.map(read) : undefined;
}

/** One period as the server returns it; "index" is sent back on save. */
export class GetLeavePreViewLeaveTimeList {
  declare index?: number;
  declare firstDayStartTime?: number;
  declare firstDayEndTime?: number;
  declare lastDayStartTime?: number;
  declare lastDayEndTime?: number;
  declare urgencyName?: string;

  static fromJson(json: unknown): GetLeavePreViewLeaveTimeList {
    const bean = new GetLeavePreViewLeaveTimeList();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      index: looseInt(map, "index"),
      firstDayStartTime: looseInt(map, "firstDayStartTime"),
      firstDayEndTime: looseInt(map, "firstDayEndTime"),
      lastDayStartTime: looseInt(map, "lastDayStartTime"),
      lastDayEndTime: looseInt(map, "lastDayEndTime"),
      urgencyName: looseText(map, "urgencyName"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, TIME_KEYS);
  }
}

/** One class the leave touches; "isSkip" is changed by the preview's toggles. */
export class GetLeavePreViewLeaveClassList {
  declare classId?: string;
  declare studentId?: number;
  declare studentName?: string;
  declare timeClass?: number;
  declare timeEnd?: number;
  declare classDuration?: number;
  declare isSkip?: number;
  declare classCharging?: number;

  static fromJson(json: unknown): GetLeavePreViewLeaveClassList {
    const bean = new GetLeavePreViewLeaveClassList();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      classId: looseText(map, "classId"),
      studentId: looseInt(map, "studentId"),
      studentName: looseText(map, "studentName"),
      timeClass: looseInt(map, "timeClass"),
      timeEnd: looseInt(map, "timeEnd"),
      classDuration: looseInt(map, "classDuration"),
      isSkip: looseInt(map, "isSkip"),
      classCharging: looseDecimal(map, "classCharging"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, CLASS_KEYS);
  }
}

/** The preview answer; "charging" moves with the toggles of the preview page. */
export class GetLeavePreView {
  declare teacherId?: number;
  declare leaveType?: number;
  declare leaveReasonType?: number;
  declare leaveTimeList?: GetLeavePreViewLeaveTimeList[];
  declare leaveClassList?: GetLeavePreViewLeaveClassList[];
  declare hours?: number;
  declare charging?: number;
  declare minutes?: number;

  static fromJson(json: unknown): GetLeavePreView {
    const bean = new GetLeavePreView();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      teacherId: looseInt(map, "teacherId"),
      leaveType: looseInt(map, "leaveType"),
      leaveReasonType: looseInt(map, "leaveReasonType"),
      leaveTimeList: listOf(map, "leaveTimeList", (e) => GetLeavePreViewLeaveTimeList.fromJson(e)),
      leaveClassList: listOf(map, "leaveClassList", (e) =>
        GetLeavePreViewLeaveClassList.fromJson(e),
      ),
      hours: looseInt(map, "hours"),
      charging: looseDecimal(map, "charging"),
      minutes: looseInt(map, "minutes"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, PREVIEW_KEYS);
  }
}
