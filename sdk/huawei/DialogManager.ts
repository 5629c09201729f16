import { Box, type Stage, UIEvents, type View } from "../../platform/ui";

/** Where dialogs sit on the stage: above the screens, below the ad card and the health notice. */
export const DIALOG_LAYER_Z = 5000;

interface OpenDialog {
  dialog: View;
  mask: Box;
}

const managers = new WeakMap<Stage, DialogManager>();

/**
 * Pop-up dialogs over the screens. Each dialog is centred on the stage (its
 * pivot at its middle, so a scaled dialog stays centred) above a mask that
 * covers the stage: dimmed for a modal dialog, clear otherwise. A click on
 * the mask (beside the dialog) closes the top dialog when
 * {@link DialogManager.closeOnSide} is set; that one setting is shared by
 * every dialog and stays as it was last set.
 */
export class DialogManager {
  /** Whether a click beside a dialog closes it, for every dialog (default true). */
  static closeOnSide = true;

  /** The dialog manager of `stage`, made on first use. */
  static of(stage: Stage): DialogManager {
    let m = managers.get(stage);
    if (!m) {
      m = new DialogManager(stage);
      managers.set(stage, m);
    }
    return m;
  }

  private readonly layer: Box;
  private readonly open: OpenDialog[] = [];

  private constructor(private readonly stage: Stage) {
    this.layer = new Box("DialogLayer");
    this.layer.zOrder = DIALOG_LAYER_Z;
    this.layer.left = 0;
    this.layer.right = 0;
    this.layer.top = 0;
    this.layer.bottom = 0;
    this.layer.mouseThrough = true;
  }

  /** The dialogs open now, the top one last. */
  get dialogs(): View[] {
    return this.open.map((d) => d.dialog);
  }

  /** Opens `dialog` on top; with `closeOther` every dialog open before is closed first. */
  openDialog(dialog: View, closeOther: boolean, modal: boolean): void {
    if (closeOther) {
      this.closeAll();
    }
    if (this.layer.parent !== this.stage || this.layer.destroyed) {
      this.stage.addChild(this.layer);
    }
    const mask = new Box("dialogMask");
    mask.left = 0;
    mask.right = 0;
    mask.top = 0;
    mask.bottom = 0;
    mask.bgColor = modal ? "rgba(0, 0, 0, 0.5)" : "";
    mask.on(UIEvents.CLICK, this, () => {
      if (DialogManager.closeOnSide) {
        this.close(dialog);
      }
    });
    dialog.anchorX = 0.5;
    dialog.anchorY = 0.5;
    dialog.centerX = 0;
    dialog.centerY = 0;
    this.layer.addChild(mask);
    this.layer.addChild(dialog);
    this.open.push({ dialog, mask });
  }

  /** Closes `dialog` (nothing when it is not open here). */
  close(dialog: View): void {
    const i = this.open.findIndex((d) => d.dialog === dialog);
    if (i < 0) {
      return;
    }
    const [entry] = this.open.splice(i, 1);
    entry!.mask.destroy();
    entry!.dialog.destroy();
  }

  closeAll(): void {
    for (const d of this.open.slice().reverse()) {
      this.close(d.dialog);
    }
  }
}
