import {
  initTable,
  intField,
  readTable,
  textField,
  writeTable,
  type FieldTable,
} from "./json_fields";

/** The fill-in page addresses of one class. */
export interface NewH5UrlBeanFields {
  /** The page once the fill-in was sent. */
  h5Url?: string;
  /** The page for filling in. */
  h5EditUrl?: string;
  isExclass?: number;
  /** 0: not sent yet. */
  isSend?: number;
  /** When the student entered the classroom; 0 or below: not entered. */
  studentInTime?: number;
}

const NEW_H5_URL_FIELDS: FieldTable<NewH5UrlBeanFields> = {
  h5Url: textField,
  h5EditUrl: textField,
  isExclass: intField,
  isSend: intField,
  studentInTime: intField,
};

export class NewH5UrlBean implements NewH5UrlBeanFields {
  declare h5Url?: string;
  declare h5EditUrl?: string;
  declare isExclass?: number;
  declare isSend?: number;
  declare studentInTime?: number;

  constructor(fields: NewH5UrlBeanFields = {}) {
    initTable(this, fields, NEW_H5_URL_FIELDS);
  }

  static fromJson(json: unknown): NewH5UrlBean {
    return readTable(new NewH5UrlBean(), json, NEW_H5_URL_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, NEW_H5_URL_FIELDS);
  }
}
