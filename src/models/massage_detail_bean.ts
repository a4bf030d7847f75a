import {
  initTable,
  intField,
  readTable,
  textField,
  writeTable,
  type FieldTable,
} from "./json_fields";

/** One change record of a course change message; times are seconds. */
export interface MassageDetailBeanFields {
  id?: number;
  recordId?: number;
  infoType?: number;
  infoId?: number;
  studentId?: number;
  studentName?: string;
  teacherId?: number;
  teacherName?: string;
  week?: number;
  fixTime?: number;
  fixEnd?: number;
  timeClass?: number;
  timeEnd?: number;
  /** 2: cancelled; 3: shown by weekday; anything else: added. */
  operateType?: number;
  classType?: number;
  classTypeName?: string;
  instrumentId?: number;
  instrumentName?: string;
  classDurationType?: number;
  createTime?: number;
}

const MASSAGE_DETAIL_FIELDS: FieldTable<MassageDetailBeanFields> = {
  id: intField,
  recordId: intField,
  infoType: intField,
  infoId: intField,
  studentId: intField,
  studentName: textField,
  teacherId: intField,
  teacherName: textField,
  week: intField,
  fixTime: intField,
  fixEnd: intField,
  timeClass: intField,
  timeEnd: intField,
  operateType: intField,
  classType: intField,
  classTypeName: textField,
  instrumentId: intField,
  instrumentName: textField,
  classDurationType: intField,
  createTime: intField,
};

export class MassageDetailBean implements MassageDetailBeanFields {
  declare id?: number;
  declare recordId?: number;
  declare infoType?: number;
  declare infoId?: number;
  declare studentId?: number;
  declare studentName?: string;
  declare teacherId?: number;
  declare teacherName?: string;
  declare week?: number;
  declare fixTime?: number;
  declare fixEnd?: number;
  declare timeClass?: number;
  declare timeEnd?: number;
  declare operateType?: number;
  declare classType?: number;
  declare classTypeName?: string;
  declare instrumentId?: number;
  declare instrumentName?: string;
  declare classDurationType?: number;
  declare createTime?: number;

  constructor(fields: MassageDetailBeanFields = {}) {
    initTable(this, fields, MASSAGE_DETAIL_FIELDS);
  }

  static fromJson(json: unknown): MassageDetailBean {
    return readTable(new MassageDetailBean(), json, MASSAGE_DETAIL_FIELDS);
  }

  /** The answer's data list; anything but a list gives no records. */
  static listFromJson(json: unknown): MassageDetailBean[] {
    return Array.isArray(json) ? json.map((entry) => MassageDetailBean.fromJson(entry)) : [];
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, MASSAGE_DETAIL_FIELDS);
  }
}
