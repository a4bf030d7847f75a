import styles from "./back_icon.module.css";

const ICONS = {
  dark: "assets/images/icon_return.png",
  /** For coloured bars. */
  light: "assets/images/icon_return_w.png",
  /** The booking pages' own. */
  booking: "assets/images/course/course_nav_back.png",
} as const;

/**
 * The app bars' back arrow. Drawn as a background masked by its own picture, so that under
 * forced colours the same shape can take the system's colour (see the style sheet).
 */
export function BackIcon({ icon = "dark" }: { icon?: keyof typeof ICONS }) {
  const url = `url("${ICONS[icon]}")`;
  return (
    <span
      aria-hidden="true"
      className={styles.icon}
      data-back-icon={icon}
      style={{
        display: "block",
        flex: "none",
        width: 18,
        height: 18,
        pointerEvents: "none",
        backgroundImage: url,
        backgroundSize: "contain",
        backgroundRepeat: "no-repeat",
        maskImage: url,
        maskSize: "contain",
        maskRepeat: "no-repeat",
      }}
    />
  );
}
