import { usePageS } from "../page_language";
import type { CSSProperties, ReactNode } from "react";

const SETTINGS_ICON = "assets/images/icon_set_up.png";

const settingsStyle: CSSProperties = {
  width: 48,
  height: "100%",
  minHeight: 45,
  border: "none",
  background: "transparent",
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/** The inboxes' app bar action: the settings icon that opens the push devices. */
export function settingsAction(onTap: () => void): ReactNode {
  return <SettingsButton key="settings" onTap={onTap} />;
}

function SettingsButton({ onTap }: { onTap: () => void }) {
  const s = usePageS();
  return (
    <button type="button" aria-label={s.a11y_settings} style={settingsStyle} onClick={onTap}>
      <img src={SETTINGS_ICON} alt="" width={22} height={22} />
    </button>
  );
}
