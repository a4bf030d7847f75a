import { useS } from "../../l10n/l10n";
import { InboxView } from "../message_centre/inbox_view";
import { useTitle } from "../message_centre/use_title";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { StudentDestoonMessageState } from "./student_destoon_message_state";

/** The student's in-app mail. */
export function StudentDestoonMessage({ params }: PageProps) {
  const state = usePageState((deps) => new StudentDestoonMessageState(deps), params);
  const s = useS();
  useTitle(state.pageConfig, s.destoon_message);
  return (
    <InboxView
      state={state}
      look={{
        variant: { inbox: "student", buttonColor: "var(--color-brand)", lang: "" },
        noMoreText: s.no_more_toast,
        emptyPicture: "assets/images/icon_empty_data_s.png",
        emptyText: s.destoon_message_no_data,
      }}
    />
  );
}

export default StudentDestoonMessage;
