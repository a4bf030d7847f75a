/** How far a row slides open to uncover its delete button. */
export const OPEN_OFFSET = 58;
export const HALF_OFFSET = 29;

/** A drag of dx to the right moves the content right: the offset shrinks. */
export function dragOffset(offset: number, dx: number): number {
  const next = offset - dx;
  if (next < 0) return 0;
  if (next >= OPEN_OFFSET) return OPEN_OFFSET;
  return next;
}

/** Where the row settles when the finger lifts. */
export function releaseTarget(offset: number): number {
  if (offset === OPEN_OFFSET) return OPEN_OFFSET;
  return offset > HALF_OFFSET ? OPEN_OFFSET : 0;
}

/** The whole range in 300 ms, shorter distances in proportion. */
export function animationMs(from: number, to: number): number {
  return (Math.abs(to - from) / OPEN_OFFSET) * 300;
}
