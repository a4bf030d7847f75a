import {
  asMap,
  assignDefined,
  strictBool,
  strictInt,
  strictList,
  strictText,
  writeFields,
  type JsonObject,
  type Problems,
} from "./json_fields";

/** A sub-reason; "select" is changed by the form. */
export class SubReasons {
  declare id?: number;
  declare name?: string;
  declare select?: boolean;

  static fromJson(json: unknown, problems?: Problems): SubReasons {
    const bean = new SubReasons();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      id: strictInt(map, "id", problems),
      name: strictText(map, "name", problems),
      select: strictBool(map, "select", problems),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, ["id", "name", "select"]);
  }
}

/** A reason of the form with its sub-reasons. */
export class ReasonSelectOption {
  declare id?: number;
  declare name?: string;
  declare type?: number;
  declare subReasonShowName?: string;
  declare maxSubNum?: number;
  declare select?: boolean;
  declare subReasons?: SubReasons[];

  static fromJson(json: unknown, problems?: Problems): ReasonSelectOption {
    const bean = new ReasonSelectOption();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      id: strictInt(map, "id", problems),
      name: strictText(map, "name", problems),
      type: strictInt(map, "type", problems),
      subReasonShowName: strictText(map, "subReasonShowName", problems),
      maxSubNum: strictInt(map, "maxSubNum", problems),
      select: strictBool(map, "select", problems),
      subReasons: strictList(map, "subReasons", problems, (e, p) => SubReasons.fromJson(e, p)),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, [
      "id",
      "name",
      "type",
      "subReasonShowName",
      "maxSubNum",
      "select",
      "subReasons",
    ]);
  }
}

/** The resignation info answer. */
export class ResignationBean {
  declare status?: number;
  declare resignationDayTime?: number;
  declare handoverDays?: number;
  declare applyTime?: number;
  declare reasonSelectOption?: ReasonSelectOption[];

  static fromJson(json: unknown, problems?: Problems): ResignationBean {
    const bean = new ResignationBean();
    const map = asMap(json);
    if (map === undefined) return bean;
    return assignDefined(bean, {
      status: strictInt(map, "status", problems),
      resignationDayTime: strictInt(map, "resignationDayTime", problems),
      handoverDays: strictInt(map, "handoverDays", problems),
      applyTime: strictInt(map, "applyTime", problems),
      reasonSelectOption: strictList(map, "reasonSelectOption", problems, (e, p) =>
        ReasonSelectOption.fromJson(e, p),
      ),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, [
      "status",
      "resignationDayTime",
      "handoverDays",
      "applyTime",
      "reasonSelectOption",
    ]);
  }
}
