import type { UINode } from "../platform/ui/UINode";

let current: UINode | null = null;

/** Where the framework puts screens and 3D scenes: the engine's stage, set when the engine starts. */
export const StageRef = {
  use(stage: UINode | null): void {
    current = stage;
  },
  get stage(): UINode {
    if (!current) {
      throw new Error("no stage: the engine has not been started");
    }
    return current;
  },
  get hasStage(): boolean {
    return current !== null;
  },
};
