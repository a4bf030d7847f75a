import { asMap, intOf, listOf, textOf, type JsonObject as JsonMap } from "./json_fields";

const INT_KEYS = ["status", "startTime", "endTime", "classDuration"] as const;

/** The result of one class of a save. */
export class ClassList {
  /** 0 booked, anything else failed. */
  declare status?: number;
  declare failureReason?: string;
  declare startTime?: number;
  declare endTime?: number;
  declare classDuration?: number;
  declare instrumentName?: string;
  declare coefficient?: number;

  static fromJson(json: unknown): ClassList {
    const item = new ClassList();
    const map = asMap(json);
    if (map === undefined) return item;
    for (const key of INT_KEYS) {
      const value = intOf(map[key]);
      if (value !== undefined) item[key] = value;
    }
    const reason = textOf(map.failureReason);
    if (reason !== undefined) item.failureReason = reason;
    const name = textOf(map.instrumentName);
    if (name !== undefined) item.instrumentName = name;
    const coefficient = intOf(map.coefficient);
    if (coefficient !== undefined) item.coefficient = coefficient;
    return item;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.status !== undefined) json.status = this.status;
    if (this.failureReason !== undefined) json.failureReason = this.failureReason;
    if (this.startTime !== undefined) json.startTime = this.startTime;
    if (this.endTime !== undefined) json.endTime = this.endTime;
    if (this.classDuration !== undefined) json.classDuration = this.classDuration;
    if (this.instrumentName !== undefined) json.instrumentName = this.instrumentName;
    if (this.coefficient !== undefined) json.coefficient = this.coefficient;
    return json;
  }
}

/** The data of a save answer; a missing "status" counts as 0. */
export class AppointmentResultBean {
  status = 0;
  declare classList?: ClassList[];

  static fromJson(json: unknown): AppointmentResultBean {
    const bean = new AppointmentResultBean();
    const map = asMap(json);
    if (map === undefined) return bean;
    bean.status = intOf(map.status) ?? 0;
    const list = listOf(map.classList, (item) => ClassList.fromJson(item));
    if (list !== undefined) bean.classList = list;
    return bean;
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status };
    if (this.classList !== undefined) json.classList = this.classList.map((item) => item.toJson());
    return json;
  }
}
