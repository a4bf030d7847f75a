/** Chinese units follow their number directly; other languages put a space between. */
const CJK = /^[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;

/** The noun of a catalogue text as the count needs it: "1 class", "2 classes", "1 minute". */
export function nounFor(count: number, noun: string): string {
  if (CJK.test(noun) || noun === "") return noun;
  if (count === 1) return /[^s]s$/.test(noun) ? noun.slice(0, -1) : noun;
  if (/(s|x|ch|sh)$/.test(noun) && !/[^s]s$/.test(noun)) return `${noun}es`;
  return /s$/.test(noun) ? noun : `${noun}s`;
}

/** A number and its unit: "25 minutes" and "1 class" in English, "25分钟" in Chinese. */
export function withUnit(count: number, unit: string, shown: string = String(count)): string {
  const noun = nounFor(count, unit);
  return CJK.test(noun) ? `${shown}${noun}` : `${shown} ${noun}`;
}
