/*
 * Checks the line breaking and the label sizes that depend on it, using estimated character
 * widths, so no font or canvas is needed. The cases build up in layers: cutting a line into
 * unbreakable units, packing those units into lines, then reading the lines and measured size back
 * through a label. The labels use font size 10 in most cases, so their widths can be worked out
 * with the same 10 and 5.5 units that the direct wrapping cases use.
 */
import { describe, expect, it } from "vitest";
import { Label } from "./Label";
import { estimateLineWidth } from "./Text";
import { breakUnits, wrapLine, wrapText } from "./TextWrap";

/** The model's estimate at font size 10: wide characters 10 units, others 5.5. */
const at10 = (s: string): number => estimateLineWidth(s, 10);

describe("break units", () => {
  it.each([
    { line: "你好世界", units: ["你", "好", "世", "界"] },
    { line: "hello world", units: ["hello ", "world"] },
    { line: "a  b", units: ["a  ", "b"] },
    { line: "你好，世界。", units: ["你", "好，", "世", "界。"] },
    { line: "（由运营方填写）", units: ["（由", "运", "营", "方", "填", "写）"] },
    { line: "他说：“好”。然后", units: ["他", "说：", "“好”。", "然", "后"] },
    { line: "《声明》、条款", units: ["《声", "明》、", "条", "款"] },
    { line: "使用Babylon引擎", units: ["使", "用", "Babylon", "引", "擎"] },
    { line: "100% sure! (yes)", units: ["100% ", "sure! ", "(yes)"] },
    { line: "OK，好", units: ["OK，", "好"] },
    { line: "  缩进", units: ["  缩", "进"] },
    { line: "ちょっと", units: ["ちょっ", "と"] },
    { line: "", units: [] },
  ])("$line", ({ line, units }) => {
    const got = breakUnits(line);
    expect(got).toEqual(units);
    // Units must join back to the exact input, spaces included, because wrapping builds its lines
    // by concatenating them.
    expect(got.join("")).toBe(line);
  });
});

describe("wrapping a line", () => {
  it.each([
    { why: "CJK breaks between characters", line: "一二三四五六七", width: 30, lines: ["一二三", "四五六", "七"] },
    { why: "an exact fit stays on the line", line: "一二三", width: 30, lines: ["一二三"] },
    {
      why: "a closer moves down with the character before it",
      line: "一二三，四五",
      width: 30,
      lines: ["一二", "三，四", "五"],
    },
    {
      why: "an opener moves down with the character after it",
      line: "一二（三）",
      width: 30,
      lines: ["一二", "（三）"],
    },
    { why: "Latin words stay whole", line: "hello world", width: 40, lines: ["hello ", "world"] },
    { why: "a hanging space does not count", line: "ab cd ef", width: 27.5, lines: ["ab cd ", "ef"] },
    {
      why: "a word wider than the line gets its own",
      line: "internationalization is",
      width: 60,
      lines: ["internationalization ", "is"],
    },
    { why: "Latin next to CJK", line: "用Babylon引", width: 50, lines: ["用Babylon", "引"] },
    { why: "an empty line stays one line", line: "", width: 30, lines: [""] },
  ])("$why", ({ line, width, lines }) => {
    // The limit is inclusive and trailing spaces are not measured: "ab cd " counts as five
    // characters, 5 x 5.5 = 27.5, and still fits 27.5. The first unit of a line is taken
    // unmeasured, which is why a 110-unit word survives a width of 60.
    expect(wrapLine(line, width, at10)).toEqual(lines);
  });

  it("wraps each line of a text on its own", () => {
    // The blank middle line has no units, yet it must still yield one empty line or the text would
    // lose height.
    expect(wrapText("一二三四\n\n五", 30, at10)).toEqual(["一二三", "四", "", "五"]);
  });
});

describe("a wrapped label's measured size", () => {
  it.each([
    { why: "lines at fontSize + leading", text: "一二三四五六七", width: 30, padding: "0", leading: 2, height: 34 },
    { why: "closers keep to their character", text: "一二三，四五", width: 30, padding: "0", leading: 0, height: 30 },
    { why: "long words are not cut", text: "internationalization is", width: 60, padding: "0", leading: 0, height: 20 },
    {
      why: "wraps inside the padding, which adds",
      text: "一二三四五六七",
      width: 40,
      padding: "1,5,2,5",
      leading: 2,
      height: 37,
    },
    {
      why: "no wrap width left: one line",
      text: "一二三四五六七",
      width: 10,
      padding: "0,5,0,5",
      leading: 0,
      height: 10,
    },
  ])("$why", ({ text, width, padding, leading, height }) => {
    const l = new Label(text);
    l.fontSize = 10;
    l.wordWrap = true;
    l.leading = leading;
    l.padding = padding;
    // Wrapping needs a set width, while the height stays unset so that it is measured. With
    // padding "1,5,2,5", 40 - 10 leaves 30, giving three lines: 3 x 10 + 2 x 2 + 1 + 2 = 37.
    l.width = width;
    expect(l.height).toBe(height);
  });

  it("an unwrapped label measures its widest line plus padding, one line per \\n", () => {
    const l = new Label("一二\n一二三");
    l.fontSize = 10;
    l.padding = "1,3,2,4";
    expect([l.width, l.height]).toEqual([37, 23]);
  });

  it("wraps again when the text, width, font size or padding changes", () => {
    const l = new Label("一二三四五六");
    l.fontSize = 10;
    l.wordWrap = true;
    l.width = 30;
    // Reading the lines here fills the label's wrap cache, so each later change has to replace an
    // earlier result.
    expect(l.lines).toEqual(["一二三", "四五六"]);
    l.width = 20;
    expect(l.height).toBe(30);
    l.fontSize = 5;
    expect(l.lines).toEqual(["一二三四", "五六"]);
    l.padding = "0,5,0,5";
    expect(l.lines).toEqual(["一二", "三四", "五六"]);
    // The wrap width (10) and font size (5) stay as they were, so only the text comparison can
    // trigger this new wrap.
    l.text = "一";
    expect(l.height).toBe(5);
  });
});
