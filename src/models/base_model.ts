/** The generic model of an answer's data object (storage credentials). */
export class BaseModel {
  message?: string;
  code?: number;
  /** Any JSON value; an empty map when the key is missing or null. */
  data: unknown = {};

  static fromJson(json: unknown): BaseModel {
    const model = new BaseModel();
    if (typeof json !== "object" || json === null || Array.isArray(json)) return model;
    const map = json as Record<string, unknown>;
    const { message, code, data } = map;
    if (typeof message === "string") model.message = message;
    if (typeof code === "number" && Number.isInteger(code)) model.code = code;
    if (data !== undefined && data !== null) model.data = data;
    return model;
  }

  /** Absent fields stay out, so that reading the result back gives the same model. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.message !== undefined) json.message = this.message;
    if (this.code !== undefined) json.code = this.code;
    json.data = this.data;
    return json;
  }
}
