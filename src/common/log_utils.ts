const SEPARATOR = "=";
const SEPARATOR_RUN = SEPARATOR.repeat(9);
const TITLE = " vantle log ";
const PIECE = 800;

/** Console lines are cut by some consoles (Android's logcat near 1,000 bytes), so long text goes out in pieces. */
export class LogUtils {
  /** Where lines go; tests replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static d(message: string): void {
    const sink = LogUtils.sink;
    sink(SEPARATOR_RUN + TITLE + SEPARATOR_RUN);
    sink("");
    for (const piece of LogUtils.pieces(message)) sink(piece);
    sink("");
    sink(SEPARATOR_RUN + SEPARATOR.repeat(3) + SEPARATOR_RUN);
  }

  /** The first piece takes 801 characters, later ones 800, and the rest once fewer than 800 remain. */
  static pieces(message: string): string[] {
    if (message.length <= PIECE) return [message];
    const pieces = [message.slice(0, PIECE + 1)];
    let start = PIECE + 1;
    for (;;) {
      const rest = message.length - start;
      if (rest < PIECE) {
        pieces.push(message.slice(start));
        return pieces;
      }
      pieces.push(message.slice(start, start + PIECE));
      start += PIECE;
    }
  }
}
