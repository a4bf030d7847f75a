import { bean, intField, textField } from "./json_fields";

/** The fill-in page addresses of one class. */
export class NewH5UrlBean extends bean({
  /** The page once the fill-in was sent. */
  h5Url: textField,
  /** The page for filling in. */
  h5EditUrl: textField,
  isExclass: intField,
  /** 0: not sent yet. */
  isSend: intField,
  /** When the student entered the classroom; 0 or below: not entered. */
  studentInTime: intField,
}) {}
