import type { CSSProperties, ReactElement } from "react";

export interface CustomGradientButtonArgs {
  /** CSS colours of the 0.5 outline, left to right. */
  borderColors: readonly string[];
  /** One colour paints the label plainly; two or more run across it left to right. */
  textColors: readonly string[];
  backgroundColors: readonly string[];
  text: string;
  width: number | string;
  onTap?: () => void;
}

const HEIGHT = 45;
const RADIUS = 22.5;
const OUTLINE = 0.5;

/**
 * A left-to-right fill from a colour list. CSS gradients want two stops, so a single colour (or
 * none) becomes a plain fill instead of an invalid value.
 */
export function horizontalFill(colors: readonly string[]): CSSProperties {
  if (colors.length >= 2)
    return { backgroundImage: `linear-gradient(to right, ${colors.join(", ")})` };
  return { backgroundColor: colors[0] ?? "transparent" };
}

/** Style of the label text: plain colour below two colours, gradient-clipped text from two on. */
export function gradientLabelStyle(textColors: readonly string[]): CSSProperties {
  const base: CSSProperties = { fontSize: 16, fontWeight: 500, textAlign: "center" };
  if (textColors.length < 2) return { ...base, color: textColors[0] };
  return {
    ...base,
    ...horizontalFill(textColors),
    WebkitBackgroundClip: "text",
    backgroundClip: "text",
    color: "transparent",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 2,
    overflow: "hidden",
  };
}

/** The pill button of the booking pages: 45 high, a gradient outline around a gradient fill. */
export function buildCustomGradientButton({
  borderColors,
  textColors,
  backgroundColors,
  text,
  width,
  onTap,
}: CustomGradientButtonArgs): ReactElement {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width,
        height: HEIGHT,
        borderRadius: RADIUS,
        padding: OUTLINE,
        ...horizontalFill(borderColors),
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          margin: 0,
          padding: "0 12px",
          border: "none",
          borderRadius: RADIUS,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          font: "inherit",
          cursor: "pointer",
          backgroundColor: "transparent",
          ...horizontalFill(backgroundColors),
        }}
      >
        <span style={gradientLabelStyle(textColors)}>{text}</span>
      </button>
    </div>
  );
}
