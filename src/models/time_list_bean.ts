import { asMap, intOf, listOf, textOf, type JsonObject as JsonMap } from "./json_fields";

export interface TimeListBeanFields {
  startTime?: number;
  endTime?: number;
  classDuration?: number;
  levelCoefficientE2?: number;
}

/**
 * One chosen class, times in seconds. Its map form always has the four keys, an absent value as
 * null: the server reads the request's "timeList" entries by these keys.
 */
export class TimeListBean {
  declare startTime?: number;
  declare endTime?: number;
  /** Minutes; negative in a removal notice. */
  declare classDuration?: number;
  declare levelCoefficientE2?: number;

  constructor(fields: TimeListBeanFields = {}) {
    if (fields.startTime !== undefined) this.startTime = fields.startTime;
    if (fields.endTime !== undefined) this.endTime = fields.endTime;
    if (fields.classDuration !== undefined) this.classDuration = fields.classDuration;
    if (fields.levelCoefficientE2 !== undefined)
      this.levelCoefficientE2 = fields.levelCoefficientE2;
  }

  static fromJson(json: unknown): TimeListBean {
    const map = asMap(json) ?? {};
    const fields: TimeListBeanFields = {};
    const startTime = intOf(map.startTime);
    const endTime = intOf(map.endTime);
    const classDuration = intOf(map.classDuration);
    const levelCoefficientE2 = intOf(map.levelCoefficientE2);
    if (startTime !== undefined) fields.startTime = startTime;
    if (endTime !== undefined) fields.endTime = endTime;
    if (classDuration !== undefined) fields.classDuration = classDuration;
    if (levelCoefficientE2 !== undefined) fields.levelCoefficientE2 = levelCoefficientE2;
    return new TimeListBean(fields);
  }

  toJson(): JsonMap {
    return {
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      classDuration: this.classDuration ?? null,
      levelCoefficientE2: this.levelCoefficientE2 ?? null,
    };
  }
}

const TIME_LIST_INT_KEYS = ["userType", "userId", "type", "startTime", "endTime"] as const;

/** One occupied span of an occupation answer, times in seconds. */
export class TimeList {
  declare userType?: number;
  declare userId?: number;
  /** 2 booked class, 1 not available, 0 free. */
  declare type?: number;
  declare startTime?: number;
  declare endTime?: number;
  declare instrumentName?: string;
  declare classDuration?: number;

  static fromJson(json: unknown): TimeList {
    const item = new TimeList();
    const map = asMap(json);
    if (map === undefined) return item;
    for (const key of TIME_LIST_INT_KEYS) {
      const value = intOf(map[key]);
      if (value !== undefined) item[key] = value;
    }
    const name = textOf(map.instrumentName);
    if (name !== undefined) item.instrumentName = name;
    const duration = intOf(map.classDuration);
    if (duration !== undefined) item.classDuration = duration;
    return item;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TIME_LIST_INT_KEYS) {
      if (this[key] !== undefined) json[key] = this[key];
    }
    if (this.instrumentName !== undefined) json.instrumentName = this.instrumentName;
    if (this.classDuration !== undefined) json.classDuration = this.classDuration;
    return json;
  }
}

/** The data of an occupation answer; without "timeList" there is no list. */
export class TimeOccupationListBean {
  declare timeList?: TimeList[];

  static fromJson(json: unknown): TimeOccupationListBean {
    const bean = new TimeOccupationListBean();
    const list = listOf(asMap(json)?.timeList, (item) => TimeList.fromJson(item));
    if (list !== undefined) bean.timeList = list;
    return bean;
  }

  toJson(): JsonMap {
    return this.timeList === undefined ? {} : { timeList: this.timeList.map((i) => i.toJson()) };
  }
}

/** "canUseMinutes" arrives as a number or as numeric text; anything else counts as 0. */
export function readCanUseMinutes(data: unknown): number {
  const value = asMap(data)?.canUseMinutes;
  let number = Number.NaN;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && value.trim() !== "") number = Number(value);
  return Number.isFinite(number) ? number : 0;
}
