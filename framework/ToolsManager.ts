import { Runtime } from "../platform/core/index";
import { Stage } from "../platform/ui/index";
import { HTTP } from "./HTTP";

/** Screen size in device pixels, as `InitTools` reads it. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The loading screen's helper: the screen's proportion and two developer helpers. */
export class ToolsManager {
  /** The single instance, set by the constructor. */
  static instance: ToolsManager | null = null;

  /** The stage height in design pixels that keeps the screen's proportions at the design width 750. */
  bili = 1334;

  constructor(private readonly screen: () => ScreenSize | null = defaultScreen) {
    ToolsManager.instance = this;
    this.InitTools();
  }

  InitTools(): void {
    const size = this.screen();
    if (size && size.width > 0 && size.height > 0) {
      this.bili = (750 * size.height) / size.width;
    }
  }

  /** A text GET whose outcome is written to the console. */
  GetUrl(url: string): void {
    new HTTP().get(url, this, (result) => {
      if (result.state === 200) {
        console.log("收到的数据：" + result.data);
      } else {
        console.error(result.msg);
      }
    });
  }

  ShowTip(_text: string, _seconds = 1): void {}
}

/** The device size of the stage in pixels. */
function defaultScreen(): ScreenSize | null {
  if (!Runtime.hasCurrent) {
    return null;
  }
  const stage = Stage.of(Runtime.current);
  return { width: stage.deviceWidth, height: stage.deviceHeight };
}
