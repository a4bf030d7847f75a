import { useState } from "react";
import { bus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { FINISH_SELECT_TIME_PAGE } from "../../../config/event_constant";
import { useS } from "../../../l10n/l10n";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { BasePageState, PageConfig } from "../../base_view";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { BookingAppBar, pageStyle } from "./booking_app_bar";
import { readTeacher } from "./booking_params";
import { ChooseInstrumentController } from "./controllers";
import { VHScrollableTable } from "./vh_scrollable_table";

/** A "teacherInfo" argument: the object itself, or its map form from a host that sent JSON. */
/** The second step of teacher first: the table for the picked teacher. */
export class SelectTimeFirstPageState extends BasePageState {
  teacherInfo: CourseFirstModeRecomTeacher | undefined;
  instrumentId = 0;
  instrumentName = "";

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    this.teacherInfo = readTeacher(params.teacherInfo);
    this.instrumentId = typeof params.instrumentId === "number" ? params.instrumentId : 0;
    this.instrumentName = typeof params.instrumentName === "string" ? params.instrumentName : "";
    bus.addListener(FINISH_SELECT_TIME_PAGE, (status) => {
      LogUtils.d(`选时间页面---status=${String(status)}`);
      this.deps.container.pop();
    });
  }

  override dispose(): void {
    bus.removeListener(FINISH_SELECT_TIME_PAGE);
    super.dispose();
  }
}

export function SelectTimeFirstPage({ params }: PageProps) {
  const state = usePageState((deps) => new SelectTimeFirstPageState(deps), params);
  const s = useS();
  const [controller] = useState(() => new ChooseInstrumentController());
  return (
    <div style={pageStyle}>
      <BookingAppBar
        title={s.select_time}
        backLabel="返回"
        onBack={() => state.deps.container.pop()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VHScrollableTable
          map={{
            instrumentId: state.instrumentId,
            instrumentName: state.instrumentName,
            ...(state.teacherInfo ? { teacherInfo: state.teacherInfo } : {}),
          }}
          instrumentController={controller}
        />
      </div>
    </div>
  );
}

export default SelectTimeFirstPage;
