/**
 * Figures for the UI model in Node (no renderer): building a layout, a frame
 * of tweens over every node, hit tests and pointer delivery. Prints figures,
 * never pass/fail: `npx tsx platform/ui/bench/uiModel.ts`.
 */
import { Runtime } from "../../platform/core/Runtime";
import { Tween } from "../../platform/tween/Tween";
import type { View } from "../../platform/ui/controls/View";
import { Stage } from "../../platform/ui/Stage";
import { UIEvents } from "../../platform/ui/UIEvent";
import { createView, type ViewTree } from "../../platform/ui/ViewBuilder";

/**
 * Builds the view data for the benchmarks, with images at odd indexes and labels at even ones, so
 * 15 controls are 7 images and 8 labels. Labels are placed by centerX and top instead of x and y,
 * which gives the resize figure relative layout to work on. With 20 panels the last row starts at
 * y 1000 and ends at 1240, inside the 1334 high root.
 */
function tree(panels: number, perPanel: number): ViewTree {
  const child: ViewTree[] = [];
  for (let p = 0; p < panels; p++) {
    const kids: ViewTree[] = [];
    for (let i = 0; i < perPanel; i++) {
      kids.push(
        i % 2
          ? {
              type: "Image",
              props: {
                var: `img_${p}_${i}`,
                skin: "Texture2D/Case.png",
                x: (i % 3) * 55,
                y: Math.floor(i / 3) * 45,
                width: 50,
                height: 40,
              },
            }
          : {
              type: "Label",
              props: { text: `n${i}`, fontSize: 20, centerX: 0, top: Math.floor(i / 3) * 45, width: 50, height: 40 },
            },
      );
    }
    child.push({
      type: "Box",
      props: {
        name: `panel${p}`,
        x: (p % 4) * 180,
        y: Math.floor(p / 4) * 250,
        width: 170,
        height: 240,
        bgColor: "#335",
      },
      child: kids,
    });
  }
  return { type: "View", props: { width: 750, height: 1334 }, child };
}

/**
 * Runs `fn` once untimed, then prints the mean of `runs` timed calls. `fn` must do its work
 * synchronously, as a returned promise is not awaited. Any state it changes carries over from call
 * to call.
 */
function time(label: string, runs: number, fn: () => void): void {
  fn(); // warm up
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    fn();
  }
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(52)} ${ms.toFixed(3)} ms`);
}

const rt = Runtime.create();
const stage = Stage.enable(rt, { deviceWidth: 390, deviceHeight: 844 });
const data = tree(20, 15);
console.log("layout: 20 panels x 15 controls = 321 nodes");

time("build the layout (createView)", 50, () => createView(data).destroy());

const view: View = stage.addChild(createView(data));
/**
 * The 20 panels and their 300 controls, without the root view: 320 of the 321 nodes.
 */
const nodes = view.children.flatMap((p) => [p, ...p.children]);
time("1000 hit tests over the stage", 20, () => {
  for (let i = 0; i < 1000; i++) {
    // The steps 37 and 91 scatter the points yet repeat them exactly in each run: i = 21 gives
    // (27, 577).
    stage.hitTest((i * 37) % 750, (i * 91) % 1334);
  }
});
time("one frame with a tween on every node", 200, () => {
  for (const n of nodes) {
    // Creating the 320 tweens is part of the measured time, along with the single frame that
    // follows.
    Tween.to(n, { alpha: 0.5, x: n.x + 1 }, 500, null, null, 0, true);
  }
  rt.frame(1000 / 60);
});
let taps = 0;
// Listens on the root view, so a click on a nested control counts once it has bubbled up. The
// total also includes the untimed first run.
view.on(UIEvents.CLICK, null, () => taps++);
time("100 taps delivered (down + up, bubbling)", 20, () => {
  for (let i = 0; i < 100; i++) {
    stage.input.tap((i * 37) % 750, (i * 91) % 1334);
  }
  stage.input.flush();
});
time("stage resize (relative layout re-resolved)", 200, () => {
  stage.resize(768, 1024);
  // Returning to the starting size gives every run the same two changes, so the figure covers a
  // pair of resizes.
  stage.resize(390, 844);
});
console.log(`(taps heard: ${taps})`);
rt.dispose();
