import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import type { Node3D } from "../platform/nodes/index";
import { GameObject } from "../framework/GameObject";

/** Keeps the camera at a fixed world offset from its target; can shake it. */
export class CameraFollow extends GameObject {
  FollowObj: Node3D | null = null;
  FollowOff = new Vector3();
  IsFollow = false;
  /** Late-update steps of shake left; -1 when none runs. */
  shakeCount = -1;
  private shakeFrom = new Vector3();
  private readonly scratch = new Vector3();

  override onInit(): void {
    this.IsFollow = false;
  }

  /** Follows `folObj` at `fOff`, or at the camera's present offset from it. */
  StartFollow(folObj: Node3D, fOff: Vector3 | null = null): void {
    this.FollowObj = folObj;
    this.FollowOff = fOff ? fOff.clone() : this.owner.position.subtract(folObj.position);
    this.IsFollow = true;
  }

  StopFollow(): void {
    this.IsFollow = false;
  }

  /** Shakes the camera for `count` late-update steps. */
  shake(count = 25): void {
    this.shakeCount = count;
    this.shakeFrom = this.owner.localPosition;
  }

  override onUpdate(): void {
    const target = this.FollowObj;
    if (!this.IsFollow || !target || target.destroyed) {
      return;
    }
    target.position.addToRef(this.FollowOff, this.scratch);
    this.owner.position = this.scratch;
  }

  override onLateUpdate(): void {
    if (this.shakeCount <= 0) {
      return;
    }
    this.shakeCount--;
    const random = Runtime.current.random;
    const d = this.shakeCount === 0 ? 0 : random.next() < 0.5 ? -0.01 : 0.01;
    const from = this.shakeFrom;
    this.owner.localPosition = new Vector3(
      from.x + random.next() * d,
      from.y + random.next() * d,
      from.z + random.next() * d,
    );
  }
}
