import { asMap, intOf, textOf, type JsonObject as JsonMap } from "./json_fields";

/** One instrument of the booking entry's instrument dialog. */
export class MusicSelectModel {
  declare id?: number;
  declare name?: string;
  declare select?: boolean;

  constructor(id?: number, name?: string) {
    if (id !== undefined) this.id = id;
    if (name !== undefined) this.name = name;
  }

  static fromJson(json: unknown): MusicSelectModel {
    const map = asMap(json) ?? {};
    const model = new MusicSelectModel(intOf(map.id), textOf(map.name));
    if (typeof map.select === "boolean") model.select = map.select;
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    if (this.select !== undefined) json.select = this.select;
    return json;
  }
}
