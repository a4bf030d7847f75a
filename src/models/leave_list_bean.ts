import {
  asMap,
  assignDefined,
  strictDecimal,
  strictInt,
  strictList,
  strictText,
  type JsonObject,
  type Problems,
} from "./json_fields";

function readMap<T>(json: unknown, problems: Problems, what: string, read: (map: JsonObject) => T) {
  const map = asMap(json);
  if (map === undefined) {
    problems?.push(`${what} is not a map`);
    return undefined;
  }
  return read(map);
}

/** One period of a request. Read only; a value of the wrong JSON type is a problem. */
export class LeaveListTimeBean {
  declare id?: number;
  declare leaveId?: number;
  declare firstDayStartTime?: number;
  declare firstDayEndTime?: number;
  declare lastDayStartTime?: number;
  declare lastDayEndTime?: number;
  declare minutes?: number;
  declare days?: number;
  declare urgencyType?: number;
  declare createTime?: number;

  static fromJson(json: unknown, problems?: Problems): LeaveListTimeBean {
    const bean = new LeaveListTimeBean();
    const map = asMap(json);
    if (map === undefined) return bean;
    const int = (key: string) => strictInt(map, key, problems);
    return assignDefined(bean, {
      id: int("id"),
      leaveId: int("leaveId"),
      firstDayStartTime: int("firstDayStartTime"),
      firstDayEndTime: int("firstDayEndTime"),
      lastDayStartTime: int("lastDayStartTime"),
      lastDayEndTime: int("lastDayEndTime"),
      minutes: int("minutes"),
      days: int("days"),
      urgencyType: int("urgencyType"),
      createTime: int("createTime"),
    });
  }
}

/** One leave request (also the detail answer). */
export class LeaveListBean {
  declare timeList?: LeaveListTimeBean[];
  declare imageList?: string[];
  declare id?: number;
  declare teacherId?: number;
  declare type?: number;
  declare reasonType?: number;
  declare status?: number;
  declare refuseReason?: string;
  declare handlingReasonType?: number;
  declare minutes?: number;
  declare days?: number;
  /** ms */
  declare createTime?: number;
  declare updateTime?: number;

  static fromJson(json: unknown, problems?: Problems): LeaveListBean {
    const bean = new LeaveListBean();
    const map = asMap(json);
    if (map === undefined) return bean;
    const int = (key: string) => strictInt(map, key, problems);
    return assignDefined(bean, {
      timeList: strictList(map, "timeList", problems, (e, p) =>
        readMap(e, p, "a period", (m) => LeaveListTimeBean.fromJson(m, p)),
      ),
      imageList: strictList(map, "imageList", problems, (e, p) => {
        if (typeof e === "string") return e;
        p?.push("an image URL is not a text");
        return undefined;
      }),
      id: int("id"),
      teacherId: int("teacherId"),
      type: int("type"),
      reasonType: int("reasonType"),
      status: int("status"),
      refuseReason: strictText(map, "refuseReason", problems),
      handlingReasonType: int("handlingReasonType"),
      minutes: int("minutes"),
      days: int("days"),
      createTime: int("createTime"),
      updateTime: int("updateTime"),
    });
  }
}

/** The list answer: the month's requests and totals. */
export class LeaveList {
  declare leaveList?: LeaveListBean[];
  declare hours?: number;
  declare days?: number;
  declare times?: number;

  static fromJson(json: unknown, problems?: Problems): LeaveList {
    const bean = new LeaveList();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      leaveList: strictList(map, "leaveList", problems, (e, p) =>
        readMap(e, p, "a request", (m) => LeaveListBean.fromJson(m, p)),
      ),
      hours: strictDecimal(map, "hours", problems),
      days: strictInt(map, "days", problems),
      times: strictInt(map, "times", problems),
    });
  }
}
