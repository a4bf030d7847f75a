import type { CSSProperties } from "react";
import styles from "./line_text.module.css";

/**
 * Texts built with line breaks ("\n") show them: the time cell's label (minutes, a break, the
 * instrument), the inbox keyword values whose lines are joined with "\n ", the course-change texts
 * and catalogue texts that hold a break. Draw such a value with `LineText`, or put
 * `lineTextClass` on an element of your own where a component per item costs (the cells of the
 * time table). Spaces are kept too, not only breaks: the keyword lines begin with a space and
 * separate their columns with three, as the host app draws them.
 */
export const lineTextClass: string = styles.lines ?? "";

export interface LineTextProps {
  text: string;
  /** The element to draw; a span by default so the text can sit inside a line of other text. */
  as?: "span" | "div" | "p";
  className?: string;
  style?: CSSProperties;
  id?: string | undefined;
}

export function LineText({ text, as: Tag = "span", className, style, id }: LineTextProps) {
  const classes = className === undefined ? lineTextClass : `${lineTextClass} ${className}`;
  return (
    <Tag id={id} className={classes} style={style}>
      {text}
    </Tag>
  );
}
