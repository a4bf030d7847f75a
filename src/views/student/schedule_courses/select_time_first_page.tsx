import { PageLoadingIndicator } from "../../../platform/loading_indicator";
import { useState } from "react";
import { useS } from "../../../l10n/l10n";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { usePrefetchRoutes } from "../../use_prefetch_routes";
import { BookingAppBar, pageStyle } from "./booking_app_bar";
import { ChooseInstrumentController } from "./controllers";
import { SelectTimeFirstPageState } from "./select_time_first_state";
import { VHScrollableTable } from "./vh_scrollable_table";

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = ["ConfirmationSchedulingPage"];

export function SelectTimeFirstPage({ params }: PageProps) {
  const state = usePageState((deps) => new SelectTimeFirstPageState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const s = useS();
  const [controller] = useState(() => new ChooseInstrumentController());
  return (
    <div style={pageStyle}>
      <BookingAppBar
        title={s.select_time}
        backLabel={s.a11y_back}
        onBack={() => state.deps.container.pop()}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <VHScrollableTable
          map={{
            instrumentId: state.instrumentId,
            instrumentName: state.instrumentName,
            ...(state.teacherInfo ? { teacherInfo: state.teacherInfo } : {}),
          }}
          instrumentController={controller}
        />
        <PageLoadingIndicator />
      </div>
    </div>
  );
}

export default SelectTimeFirstPage;
