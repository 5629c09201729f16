/**
 * Where wrapped text may break, the same in Node and in the browser: between
 * wide (CJK) characters and next to them, after spaces, never inside a run of
 * Latin letters or digits. Closing punctuation ("，。、）》", ")", "!", "%")
 * stays with the character before it and opening punctuation ("（《“", "(")
 * with the one after it, so no line starts with a closer or ends with an
 * opener unless a single unit is wider than the line. Spaces hang at the end
 * of the unit before them.
 */

/** Characters that never start a line. */
const CLOSING = new Set(
  Array.from(
    ",.;:!?%)]}»›”’" +
      "，。、；：！？％）］｝》〉」』】〕〗〙〛〞" +
      "．｡､…‥·・〜～ー々〻ゝゞヽヾ" +
      "ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰㇱㇲㇳㇴㇵㇶㇷㇸㇹㇺㇻㇼㇽㇾㇿ",
  ),
);

/** Characters that never end a line. */
const OPENING = new Set(Array.from("([{«‹“‘（［｛《〈「『【〔〖〘〚〝"));

/** Wide characters measure one em and may break on either side (the estimate uses the same line). */
export function isWideChar(code: number): boolean {
  return code >= 0x2e80;
}

function isSpace(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\u3000";
}

/** Whether a line may break between `a` and the following `b`. */
function canBreakBetween(a: string, b: string): boolean {
  if (isSpace(b) || CLOSING.has(b) || OPENING.has(a)) {
    return false;
  }
  return isSpace(a) || isWideChar(a.codePointAt(0) ?? 0) || isWideChar(b.codePointAt(0) ?? 0);
}

/**
 * Cuts one line (no "\n") into the pieces a wrap keeps whole; joined without
 * a divider they give the line back. Used as the GUI text's word splitter.
 */
export function breakUnits(line: string): string[] {
  const units: string[] = [];
  let unit = "";
  let prev = "";
  let leading = true;
  for (const ch of line) {
    // spaces at the start of the line go with the first piece
    if (unit !== "" && !leading && canBreakBetween(prev, ch)) {
      units.push(unit);
      unit = "";
    }
    unit += ch;
    if (!isSpace(ch)) {
      leading = false;
    }
    prev = ch;
  }
  if (unit !== "") {
    units.push(unit);
  }
  return units;
}

/**
 * Wraps one line at `maxWidth` with the pieces of {@link breakUnits}: a piece
 * goes on the current line while the line without its hanging spaces still
 * fits (`measure`, in the caller's units), else it starts the next line. A
 * piece wider than the line gets a line of its own. The same greedy rule the
 * browser's text drawing follows.
 */
export function wrapLine(line: string, maxWidth: number, measure: (text: string) => number): string[] {
  const units = breakUnits(line);
  if (units.length === 0) {
    return [line];
  }
  const lines: string[] = [];
  let current = units[0]!;
  for (let i = 1; i < units.length; i++) {
    const next = current + units[i]!;
    if (measure(next.trimEnd()) > maxWidth) {
      lines.push(current);
      current = units[i]!;
    } else {
      current = next;
    }
  }
  lines.push(current);
  return lines;
}

/** The lines of a text ("\n" separated) after wrapping each at `maxWidth`. */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const out: string[] = [];
  for (const line of text.split("\n")) {
    out.push(...wrapLine(line, maxWidth, measure));
  }
  return out;
}
