import { bean, boolField, intField, textField } from "./json_fields";

/** One instrument of the booking entry's instrument dialog. */
export class MusicSelectModel extends bean({
  id: intField,
  name: textField,
  select: boolField,
}) {
  constructor(id?: number, name?: string) {
    super({ id, name });
  }
}
