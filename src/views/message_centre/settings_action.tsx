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
  return (
    <button
      key="settings"
      type="button"
      aria-label="settings"
      style={settingsStyle}
      onClick={onTap}
    >
      <img src={SETTINGS_ICON} alt="" width={22} height={22} />
    </button>
  );
}
