import { CHINESE_FAILED_TEXTS } from "../../widgets/failed_state";
import { InboxView } from "../message_centre/inbox_view";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { TeacherDestoonMessageState } from "./teacher_destoon_message_state";

/** The teacher's in-app mail. */
export function TeacherDestoonMessage({ params }: PageProps) {
  const state = usePageState((deps) => new TeacherDestoonMessageState(deps), params);
  return (
    <InboxView
      state={state}
      look={{
        variant: { inbox: "teacher", buttonColor: "var(--color-teal)", lang: state.lang },
        noMoreText: "没有更多了～",
        emptyPicture: "assets/images/icon_empty_data.png",
        emptyText: "暂无站内信",
        failedTexts: CHINESE_FAILED_TEXTS,
      }}
    />
  );
}

export default TeacherDestoonMessage;
