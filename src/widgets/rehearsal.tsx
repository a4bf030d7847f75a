import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { afterNextFrame } from "../platform/idle";

const outOfSight: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  top: 0,
  visibility: "hidden",
  pointerEvents: "none",
};

type Phase = "waiting" | "drawn" | "done";

/**
 * Draws its children out of sight for a moment, while a list waits for its first answer: the
 * answer's items then find their code, styles and fonts used once already, which makes the frame
 * that shows them much shorter. With `afterFirstFrame` it is drawn a frame after its parent, so
 * that the page's first frame does not wait for it. It goes again two frames after it was drawn,
 * once the children's own effects that measure after their first frame are done, so that the
 * answer's frame need not remove it. Children must carry no test ids: nothing finds them.
 */
export function Rehearsal({
  children,
  afterFirstFrame = false,
}: {
  children: ReactNode;
  afterFirstFrame?: boolean;
}) {
  const [phase, setPhase] = useState<Phase>(afterFirstFrame ? "waiting" : "drawn");
  useEffect(() => {
    if (phase === "waiting") return afterNextFrame(() => setPhase("drawn"));
    if (phase === "done") return;
    // The children's effects, scheduled before this one, run in the first of these frames.
    let cancel = afterNextFrame(() => {
      cancel = afterNextFrame(() => setPhase("done"));
    });
    return () => cancel();
  }, [phase]);
  if (phase !== "drawn") return null;
  return (
    <div aria-hidden style={outOfSight}>
      {children}
    </div>
  );
}
