import { Runtime } from "../platform/core/index";
import { Vector3 } from "../platform/math/index";
import { Tools3D } from "./Tools3D";
import { TweenBehaviour } from "./TweenBehaviour";

/**
 * Walks its node along waypoints (world positions), facing the next one: a
 * step of `AlwaygoSpeed` x the kept time scale every 100 ms of game clock.
 * A waypoint counts as passed when the distance to it starts to grow. `More`
 * 0 walks once; 1 walks back and forth. Enemies patrol with it.
 */
export class TweenPos extends TweenBehaviour {
  startTime = 0;
  More = 0;
  AlwaygoSpeed = 1;
  AlWayPosList: Vector3[] = [];
  NowPosId = 1;
  LookAtDir = new Vector3(0, 1, 0);
  IsYes = false;
  private walker = new Vector3();
  private best = 10000;
  private sign = 1;
  private readonly tickFn = (): void => this.tick();

  /** Puts the node at the first waypoint and starts after `startTime`. */
  RePlay(): void {
    const first = this.AlWayPosList[0];
    if (first) {
      this.owner.position = first;
    }
    this.StartTween(this.startTime);
  }

  StartTween(t: number): void {
    this.IsMove = false;
    this.IsYes = false;
    this.afterStartDelay(t, () => this.StartGoAlway());
  }

  StartGoAlway(): void {
    const target = this.AlWayPosList[this.NowPosId];
    if (target) {
      this.owner.lookAt(target, this.LookAtDir);
    }
    this.IsYes = true;
    Runtime.current.clock.once(this.startTime * 1000, this, () => this.alwayGo());
  }

  alwayGo(_speed = 0.3, _t = 0.02): void {
    this.IsMove = true;
    const first = this.AlWayPosList[0];
    if (!first) {
      return;
    }
    this.walker = first.clone();
    this.best = 10000;
    this.sign = 1;
    Runtime.current.clock.loop(100, this, this.tickFn);
  }

  private tick(): void {
    if (!this.IsMove || this.owner.destroyed) {
      return;
    }
    const list = this.AlWayPosList;
    const to = list[this.NowPosId];
    const from = list[this.NowPosId - this.sign];
    if (!to || !from) {
      // a single waypoint has no segment to walk
      this.end();
      return;
    }
    const dir = to.subtract(from).normalize();
    const scale = Tools3D.self?.TimeScale ?? 1;
    this.walker.addInPlace(dir.scale(this.AlwaygoSpeed * scale));
    this.owner.position = this.walker;
    const d = Vector3.DistanceSquared(this.walker, to);
    let ended = false;
    if (d > this.best) {
      this.NowPosId += this.sign;
      if (this.NowPosId >= list.length) {
        if (this.More === 0) {
          ended = true;
        } else {
          this.sign = -1;
          this.NowPosId = list.length - 2;
        }
      } else if (this.NowPosId < 0) {
        this.sign = 1;
        this.NowPosId = 1;
      }
      if (!ended) {
        this.owner.lookAt(list[this.NowPosId]!, this.LookAtDir);
      }
    }
    if (ended) {
      this.end();
      return;
    }
    this.best = Vector3.DistanceSquared(this.walker, list[this.NowPosId]!);
  }

  private end(): void {
    this.IsYes = false;
    Runtime.current.clock.clear(this, this.tickFn);
  }
}
