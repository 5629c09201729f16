export { UIEventDispatcher, type Subscription, type UIHandler } from "./UIEventDispatcher";
export { UIEvents, UIPointerEvent, type UIEventName } from "./UIEvent";
export { UINode, Dirty, toNumber, toBoolean, toText } from "./UINode";
export { UIScript, type UIScriptClass } from "./UIScript";
export { Stage, enableUI, type ScaleMode, type StageOptions } from "./Stage";
export { PointerInput, type PointerKind } from "./PointerInput";
export { PictureSizes, readPngSize, type PictureSizeListener, type PictureFetcher } from "./PictureSizes";
export { resolvePicture } from "./PicturePath";
export { ClassRegistry, registerClass, type RegisteredClass } from "./ClassRegistry";
export { createView, buildNode, type ViewTree, type AnimationData, type BuildOptions } from "./ViewBuilder";
export { TimelineAnimation, type Keyframe, type TimelineTrack } from "./TimelineAnimation";
export { Box } from "./controls/Box";
export { View } from "./controls/View";
export {
  Image,
  coverRect,
  parseSizeGrid,
  type CoverAlign,
  type PictureFit,
  type PictureRect,
  type SizeGrid,
} from "./controls/Image";
export { Sprite } from "./controls/Sprite";
export { Graphics, type GraphicsCommand } from "./controls/Graphics";
export { Text, estimateLineWidth, parsePadding, type TextAlign, type TextVAlign } from "./controls/Text";
export { breakUnits, wrapLine, wrapText } from "./controls/TextWrap";
export { Label } from "./controls/Label";
export { Button } from "./controls/Button";
export { List, type CellFactory, type CellRenderer } from "./controls/List";
export { ProgressBar } from "./controls/ProgressBar";
export { Clip } from "./controls/Clip";
export { Panel, DRAG_THRESHOLD, type ScrollAxis } from "./controls/Panel";
export { SceneLayer } from "./controls/SceneLayer";
