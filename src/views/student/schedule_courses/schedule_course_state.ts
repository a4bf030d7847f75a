import { bus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { Event } from "../../../common/native_event";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { HostEvent } from "../../../contract/host_contract";
import type { MusicSelectModel } from "../../../models/music_select_model";
import { PageConfig } from "../../base_view";
import { HostPageState } from "../../host_page_state";
import { readInstruments } from "./booking_params";
import { ChooseInstrumentController } from "./controllers";
import { canSwitchToTimeFirst, entryCompletionListener } from "./flow_rules";

/** The booking entry page the host opens: teacher first or time first. */
export class ScheduleCoursePageState extends HostPageState {
  mode: 0 | 1 = 0;
  currentId = 0;
  currentName = "";
  instruments: MusicSelectModel[] = [];
  lastTeacherListCode = 0;
  readonly instrumentController = new ChooseInstrumentController();

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    this.instruments = readInstruments(this.deps.params);
    const first = this.instruments[0];
    if (first) {
      this.currentId = first.id ?? 0;
      this.currentName = first.name ?? "";
    }
    bus.addListener(
      SCHEDULE_COMPLETION,
      entryCompletionListener(
        (line) => LogUtils.d(line),
        () => this.deps.container.pop(),
        () => Event.sendEventToNative({ event: HostEvent.homePageIndex, args: { index: 0 } }),
      ),
    );
  }

  override dispose(): void {
    // Also drops the table's and the sheet's listeners of this name, which end with this page.
    bus.removeListener(SCHEDULE_COMPLETION);
    super.dispose();
  }

  setMode(mode: 0 | 1): void {
    if (mode === 1 && !canSwitchToTimeFirst(this.lastTeacherListCode)) return;
    this.setState(() => (this.mode = mode));
  }

  onTeacherListCode(code: number): void {
    this.setState(() => (this.lastTeacherListCode = code));
  }

  onInstrumentSelected(id: number, name: string, confirm: (onConfirm: () => void) => void): void {
    if (id === this.currentId) return;
    const apply = () => {
      this.instrumentController.onInstrumentChanged(id, name);
      this.setState(() => {
        this.currentId = id;
        this.currentName = name;
      });
    };
    if (this.mode === 1) confirm(apply);
    else apply();
  }
}
