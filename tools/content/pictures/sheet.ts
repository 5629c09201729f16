/**
 * Developer tool: renders every picture onto one contact sheet PNG, each tile
 * on a checkerboard so transparency shows. Usage: tsx sheet.ts out.png [path pattern]
 */
import { writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import { pictures, renderPixels } from "./index";

const TILE = Number(process.env.TILE ?? 220);
const LABEL = 0;
const out = process.argv[2] ?? "sheet.png";
const filter = process.argv[3];
/**
 * The pattern is a regular expression matched anywhere in the path; without one, all pictures are
 * listed.
 */
const list = pictures.filter((p) => !filter || new RegExp(filter).test(p.path));
const cols = Math.min(6, list.length);
const rows = Math.ceil(list.length / cols);
const sheet = new PNG({ width: cols * TILE, height: rows * (TILE + LABEL) });
for (let y = 0; y < sheet.height; y++) {
  for (let x = 0; x < sheet.width; x++) {
    const i = (y * sheet.width + x) * 4;
    // Shifting by 4 makes squares of 16 px that alternate between two greys.
    const v = ((x >> 4) + (y >> 4)) % 2 === 0 ? 200 : 150;
    sheet.data[i] = v;
    sheet.data[i + 1] = v;
    sheet.data[i + 2] = v;
    sheet.data[i + 3] = 255;
  }
}
list.forEach((p, k) => {
  const px = renderPixels(p);
  // Shrinks to fit with a 4 px margin on either side and never enlarges. At the default tile a 640
  // x 880 picture is scaled by 212/880 and comes out 154 wide.
  const s = Math.min(1, (TILE - 8) / p.width, (TILE - 8) / p.height);
  const w = Math.max(1, Math.floor(p.width * s));
  const h = Math.max(1, Math.floor(p.height * s));
  const ox = (k % cols) * TILE + Math.floor((TILE - w) / 2);
  const oy = Math.floor(k / cols) * (TILE + LABEL) + Math.floor((TILE - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Box filter over the source pixels of this tile pixel.
      const x0 = Math.floor(x / s);
      // Covers at least one source pixel, so the count n is not 0.
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) / s));
      const y0 = Math.floor(y / s);
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) / s));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = 0;
      for (let sy = y0; sy < y1 && sy < p.height; sy++) {
        for (let sx = x0; sx < x1 && sx < p.width; sx++) {
          const i = (sy * p.width + sx) * 4;
          const al = px[i + 3]! / 255;
          // Weighting by alpha keeps the hidden colour of transparent pixels out of the average.
          r += px[i]! * al;
          g += px[i + 1]! * al;
          b += px[i + 2]! * al;
          a += al;
          n++;
        }
      }
      const j = ((oy + y) * sheet.width + ox + x) * 4;
      const al = a / n;
      // r / n already carries the alpha, so just the checkerboard is multiplied by what remains.
      // The sheet's own alpha stays at 255.
      sheet.data[j] = Math.round(r / n + sheet.data[j]! * (1 - al));
      sheet.data[j + 1] = Math.round(g / n + sheet.data[j + 1]! * (1 - al));
      sheet.data[j + 2] = Math.round(b / n + sheet.data[j + 2]! * (1 - al));
    }
  }
});
writeFileSync(out, PNG.sync.write(sheet));
console.log(`${list.length} pictures -> ${out}`);
