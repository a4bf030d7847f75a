import type { TimeListBean } from "../../../models/time_list_bean";

/** Tells the current body of the entry page that the instrument changed. */
export class ChooseInstrumentController {
  onInstrumentChanged: (id: number, name: string) => void = () => {};
}

/** The table's link to its time choice sheet; the sheet installs both callbacks. */
export class ChooseTimeController {
  onRemainingMinutes: (canUseMinutes: number) => void = () => {};
  onChoiceChanged: (bean: TimeListBean) => void = () => {};
}
