// View trees of the seven template layouts that no screen opens. Their
// shapes follow the screen layouts (see platform/ui/LAYOUTS.md); every one has
// only an empty, unplayed "ani1".
import type { ViewTree } from "../../platform/ui/index";

/**
 * One array object is shared by all seven trees, so changing it in place would alter each of them.
 * The entry has to stay even with no tracks, because the template tests expect every built view to
 * list exactly one animation called ani1.
 */
const emptyAni = [{ name: "ani1", frameRate: 24, autoPlay: 0, tracks: [] }];
/**
 * Slightly darker than pure white. The continue button in ReviveTree spells out its own #ffffff
 * label colours, so a change here does not reach it.
 */
const white = "#fdfdfd";

/** A coin icon with a count to its left, used by several templates. */
function coinCount(iconVar: string, countVar: string, text: string, props: Record<string, unknown>): ViewTree {
  // The caller's props are spread last, so they place the box and could also replace its 220 by 70
  // size. The inner numbers depend on that width: the icon takes the rightmost 64, the label
  // starts 74 from the right, leaving a gap of 10, and 74 + 146 = 220 brings it exactly to the
  // left edge. Because the text is right-aligned, longer counts grow away from the icon.
  return {
    type: "Box",
    props: { width: 220, height: 70, ...props },
    child: [
      { type: "Image", props: { var: iconVar, skin: "ui/Coin.png", right: 0, centerY: 0, width: 64, height: 64 } },
      {
        type: "Label",
        props: {
          var: countVar,
          text,
          fontSize: 50,
          bold: true,
          color: white,
          stroke: 4,
          strokeColor: "#000000",
          align: "right",
          valign: "middle",
          right: 74,
          centerY: 0,
          width: 146,
          height: 60,
        },
      },
    ],
  };
}

/** The drag help: a swipe track, a hand and a caption. */
function dragHelp(boxProps: Record<string, unknown>, handVar: string, captionVar: string): ViewTree {
  // boxProps comes last, so a caller can add a var, hide the whole help or move it off its default
  // place 260 above the bottom. The hand and caption are children of the track, so hiding the
  // track hides them too. The caption lies outside its parent: from -70 with a height of 50 it
  // ends at -20, which is 20 above the track's upper edge.
  return {
    type: "Image",
    props: { skin: "ui/swip21.png", centerX: 0, bottom: 260, ...boxProps },
    child: [
      { type: "Image", props: { var: handVar, skin: "ui/swipe2.png", centerX: 0, centerY: 40 } },
      {
        type: "Label",
        props: {
          var: captionVar,
          text: "Press and drag to move",
          fontSize: 40,
          bold: true,
          color: white,
          stroke: 4,
          strokeColor: "#000000",
          align: "center",
          centerX: 0,
          top: -70,
          width: 600,
          height: 50,
        },
      },
    ],
  };
}

/**
 * y is an offset from the parent's vertical centre, not a top coordinate, so -40 moves the row up
 * by 40. Across the 600 width the title covers 0 to 260, the amount 260 to 500 and the coin 516 to
 * 600. The amount is right-aligned, so it stays 16 from the coin however few digits it has.
 */
const youGet = (goldVar: string, y: number): ViewTree => ({
  type: "Box",
  props: { width: 600, height: 120, centerX: 0, centerY: y },
  child: [
    {
      type: "Label",
      props: {
        text: "You Get",
        fontSize: 60,
        bold: true,
        color: white,
        stroke: 4,
        strokeColor: "#000000",
        left: 0,
        centerY: 0,
        width: 260,
        height: 80,
        valign: "middle",
      },
    },
    {
      type: "Label",
      props: {
        var: goldVar,
        text: "+500",
        fontSize: 90,
        bold: true,
        color: "#ffe14a",
        stroke: 5,
        strokeColor: "#000000",
        left: 260,
        centerY: 0,
        width: 240,
        height: 110,
        valign: "middle",
        align: "right",
      },
    },
    { type: "Image", props: { skin: "ui/Coin.png", right: 0, centerY: 0, width: 84, height: 84 } },
  ],
});

/**
 * The title bar runs from 198 to 198 + 112 = 310, and the close button starts at y 298, so the two
 * overlap by 12 in height. Moving the bar means moving the button as well, since the button is a
 * sibling placed by its own y. The shine image has a name but no var, unlike the bar, its text and
 * the button, which the tests look up through vars.
 */
export const RelifeViewTree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, centerX: 0, centerY: 0 },
  child: [
    {
      type: "Image",
      props: { var: "tip_bg", skin: "Texture2D/BackgroundLevel.png", left: 0, right: 0, top: 198, height: 112 },
      child: [
        {
          type: "Label",
          props: {
            var: "tip_text",
            text: "复活",
            fontSize: 80,
            bold: true,
            color: white,
            stroke: 5,
            strokeColor: "#000000",
            align: "center",
            valign: "middle",
            centerX: 0,
            centerY: 0,
            width: 400,
            height: 100,
          },
        },
      ],
    },
    {
      type: "Button",
      props: {
        var: "btn_close",
        skin: "Texture2D/Boutonclose.png",
        stateNum: 1,
        scaleX: 0.5,
        scaleY: 0.5,
        right: 20,
        y: 298,
      },
    },
    { type: "Image", props: { name: "shine", skin: "Texture2D/RadialShineWin.png", centerX: 0, centerY: 0 } },
    { type: "Image", props: { skin: "Texture2D/skin_0.png", centerX: 0, centerY: 0 } },
  ],
  animations: emptyAni,
};

/**
 * The background reaches 200 past every edge, giving 1150 by 1734 around a 750 by 1334 view, so a
 * stage somewhat larger than the design size is still covered. Its alpha of 0.5 dims nothing else
 * because it has no children; the texts and the button are siblings. Inside the 340 wide button
 * the video icon covers 28 to 98, the amount 100 to 240 and the coin 250 to 314, so a wider amount
 * would run into the coin.
 */
export const GameOverTree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, centerX: 0, centerY: 0 },
  child: [
    {
      type: "Image",
      props: { var: "bg", skin: "ui/loadbg.png", alpha: 0.5, left: -200, right: -200, top: -200, bottom: -200 },
    },
    {
      type: "Label",
      props: {
        var: "win",
        text: "Win",
        fontSize: 100,
        bold: true,
        color: "#ffe14a",
        stroke: 6,
        strokeColor: "#000000",
        align: "center",
        centerX: 0,
        top: 300,
        width: 500,
        height: 120,
      },
    },
    youGet("goldNum", -40),
    {
      type: "Image",
      props: {
        var: "break",
        runtime: "runtime/ImgClickEffect",
        skin: "ui/Btn_01.png",
        width: 340,
        height: 137,
        centerX: 0,
        bottom: 260,
      },
      child: [
        { type: "Image", props: { skin: "ui/Icon_video.png", left: 28, centerY: 0, width: 70, height: 56 } },
        {
          type: "Label",
          props: {
            var: "adGoldNum",
            text: "+900",
            fontSize: 54,
            bold: true,
            color: white,
            stroke: 4,
            strokeColor: "#000000",
            align: "center",
            valign: "middle",
            left: 100,
            centerY: 0,
            width: 140,
            height: 70,
          },
        },
        { type: "Image", props: { skin: "ui/Coin.png", right: 26, centerY: 0, width: 64, height: 64 } },
      ],
    },
  ],
  animations: emptyAni,
};

/**
 * Anchored to all four edges instead of centred, so the view follows the size of its parent and
 * the counter stays in the corner. The level text ends at 157 + 40 = 197, just above the bar at
 * 200. The fill image pro has the same 160 by 20 size as its track, so the bar starts out full and
 * a narrower width shows less. The drag help is built hidden, which the template tests check, and
 * stays so until something sets visible.
 */
export const GameUITree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, left: 0, right: 0, top: 0, bottom: 0 },
  child: [
    coinCount("gold", "goldNum", "320", { top: 40, right: 30 }),
    {
      type: "Label",
      props: {
        var: "lever",
        text: "120",
        fontSize: 36,
        bold: true,
        color: white,
        stroke: 4,
        strokeColor: "#000000",
        align: "center",
        centerX: 0,
        top: 157,
        width: 300,
        height: 40,
      },
    },
    {
      type: "Image",
      props: { skin: "ui/load2.png", width: 160, height: 20, centerX: 0, top: 200 },
      child: [{ type: "Image", props: { var: "pro", skin: "ui/load1.png", left: 0, top: 0, width: 160, height: 20 } }],
    },
    dragHelp({ var: "m_help", visible: false }, "hand1", "tipts1"),
  ],
  animations: emptyAni,
};

/**
 * At the design width the progress box is 750 - 200 - 200 = 350 wide, so the fill's 178 shows a
 * bar about half full. The fill is pinned at the left, top and bottom but not at the right, which
 * leaves its width free to express progress. The box hangs from the bottom while the text is
 * placed from the centre, so they sit next to each other only at the 1334 height; changing that
 * height means adjusting one of them.
 */
export const LoadingTree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, centerX: 0, centerY: 0 },
  child: [
    { type: "Image", props: { var: "bg", skin: "ui/loadbg.png", left: 0, right: 0, top: 0, bottom: 0 } },
    { type: "Image", props: { var: "logo", skin: "comp/image.png", centerX: 0, top: 300 } },
    {
      type: "Box",
      props: { var: "boxProgress", left: 200, right: 200, bottom: 320, height: 41 },
      child: [
        { type: "Image", props: { skin: "ui/load4.png", left: 0, right: 0, top: 0, bottom: 0 } },
        { type: "Image", props: { var: "imgProgress", skin: "ui/load3.png", left: 0, top: 0, bottom: 0, width: 178 } },
      ],
    },
    {
      type: "Label",
      props: {
        var: "lbProgress",
        text: "",
        fontSize: 22,
        color: white,
        align: "center",
        centerX: 0,
        centerY: 360,
        width: 400,
        height: 30,
      },
    },
  ],
  animations: emptyAni,
};

/**
 * The runtime on the root adds a behaviour to the view, where the one on GameOverTree's button
 * sets the class of a child control. Only a var is passed to the drag help here, so it starts
 * visible, unlike the one in GameUITree. The settings icon and the coin counter mirror each other,
 * both 40 from the top and 30 from their side.
 */
export const PlatformTree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, centerX: 0, centerY: 0, runtime: "runtime/ImgEffect" },
  child: [
    { type: "Image", props: { var: "bg", left: 0, right: 0, top: 0, bottom: 0 } },
    dragHelp({ var: "help" }, "hand", "tipts"),
    {
      type: "Label",
      props: {
        var: "level",
        text: "2",
        fontSize: 60,
        bold: true,
        color: white,
        stroke: 4,
        strokeColor: "#000000",
        align: "center",
        centerX: 0,
        top: 150,
        width: 300,
        height: 70,
      },
    },
    { type: "Image", props: { var: "setting", skin: "ui/Settings.png", width: 50, height: 50, left: 30, top: 40 } },
    coinCount("gold", "goldNum", "30", { top: 40, right: 30 }),
  ],
  animations: emptyAni,
};

/**
 * The dimming comes from a half-transparent bgColor and not from alpha on the box. That matters
 * because the failure text is a child of the box: a parent's alpha would fade the text along with
 * the background. The reward row is centred at offset 0 and 120 high, so it covers 607 to 727,
 * well below the text that ends at 500.
 */
export const ReviveTree: ViewTree = {
  type: "View",
  props: { width: 750, height: 1334, centerX: 0, centerY: 0 },
  child: [
    {
      type: "Box",
      props: { var: "bg", left: 0, right: 0, top: 0, bottom: 0, bgColor: "rgba(0,0,0,0.5)" },
      child: [
        {
          type: "Label",
          props: {
            var: "fail",
            text: "任务失败",
            fontSize: 80,
            bold: true,
            color: white,
            stroke: 5,
            strokeColor: "#000000",
            align: "center",
            centerX: 0,
            top: 400,
            width: 600,
            height: 100,
          },
        },
      ],
    },
    youGet("goldNum", 0),
    {
      type: "Button",
      props: {
        var: "continue",
        skin: "ui/button-green.png",
        stateNum: 1,
        centerX: 0,
        bottom: 200,
        label: "继续",
        labelSize: 48,
        labelBold: true,
        labelColors: "#ffffff,#ffffff,#ffffff",
      },
    },
  ],
  animations: emptyAni,
};

/**
 * An empty title spreads an empty array, so the row gets no title label at all and no undefined
 * entry lands in child. y is the distance from the panel's top, unlike in youGet, where it is
 * measured from the centre. In the 344 width the title covers 30 to 210 and the value 214 to 314,
 * leaving only 4 between them.
 */
const settingRow = (rowVar: string, title: string, textVar: string, y: number): ViewTree => ({
  type: "Image",
  props: { var: rowVar, skin: "ui/button-green.png", width: 344, height: 72, centerX: 0, top: y },
  child: [
    ...(title
      ? [
          {
            type: "Label",
            props: {
              text: title,
              fontSize: 34,
              bold: true,
              color: white,
              left: 30,
              centerY: 0,
              width: 180,
              height: 44,
              valign: "middle",
            },
          },
        ]
      : []),
    {
      type: "Label",
      props: {
        var: textVar,
        text: "on",
        fontSize: 34,
        bold: true,
        color: white,
        right: 30,
        centerY: 0,
        width: 100,
        height: 44,
        align: "right",
        valign: "middle",
      },
    },
  ],
});

/**
 * This tree has its own 640 by 1136 design size, not the 750 by 1334 of the others, and the
 * template tests check it. Rows start at 90, 180 and 270 and are 72 high, so they are 18 apart and
 * the last ends at 342 inside the 367 high panel; a fourth row at the same spacing would not fit.
 * The third row passes no title and shows only its value. The close image sticks out 10 past the
 * panel's upper right corner.
 */
export const SetTree: ViewTree = {
  type: "Scene",
  props: { width: 640, height: 1136 },
  child: [
    { type: "Box", props: { var: "bg", left: 0, right: 0, top: 0, bottom: 0, bgColor: "rgba(0,0,0,0.5)" } },
    {
      type: "Image",
      props: { skin: "ui/setting2.png", width: 424, height: 367, centerX: 0, centerY: 0 },
      child: [
        {
          type: "Label",
          props: {
            text: "Set",
            fontSize: 44,
            bold: true,
            color: "#4b3b8c",
            align: "center",
            centerX: 0,
            top: 14,
            width: 200,
            height: 54,
          },
        },
        { type: "Image", props: { var: "settingPlaneClose", skin: "ui/closed.png", right: -10, top: -10 } },
        settingRow("musicChoose", "Music", "voiceText", 90),
        settingRow("Soundeffect", "Sound", "soundText", 180),
        settingRow("shockChoose", "", "shockText", 270),
      ],
    },
  ],
  animations: emptyAni,
};
