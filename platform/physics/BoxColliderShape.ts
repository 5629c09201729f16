import { Vector3 } from "@babylonjs/core/Maths/math.vector.js";
import { finite } from "../math/finite";

/** Something that wants to hear when a shape it uses changes. */
export interface ShapeListener {
  /** @internal */
  _shapeChanged(): void;
}

/**
 * A box collider shape: its size along the node's local axes and the local
 * offset of its centre from the node's origin, both in node-local units (the
 * node's world scale is applied on top).
 */
export class BoxColliderShape {
  private _sizeX: number;
  private _sizeY: number;
  private _sizeZ: number;
  private readonly _offset = new Vector3();
  /** @internal the collider using this shape; a shape belongs to one collider at a time */
  _listener: ShapeListener | null = null;

  /** Sizes in node-local units; default a unit cube. Negative sizes count as their absolute value. */
  constructor(sizeX = 1, sizeY = 1, sizeZ = 1) {
    this._sizeX = sanitize(sizeX);
    this._sizeY = sanitize(sizeY);
    this._sizeZ = sanitize(sizeZ);
  }

  get sizeX(): number {
    return this._sizeX;
  }
  set sizeX(v: number) {
    this._sizeX = sanitize(v);
    this._listener?._shapeChanged();
  }
  get sizeY(): number {
    return this._sizeY;
  }
  set sizeY(v: number) {
    this._sizeY = sanitize(v);
    this._listener?._shapeChanged();
  }
  get sizeZ(): number {
    return this._sizeZ;
  }
  set sizeZ(v: number) {
    this._sizeZ = sanitize(v);
    this._listener?._shapeChanged();
  }

  /** The size as a vector (a copy). */
  get size(): Vector3 {
    return new Vector3(this._sizeX, this._sizeY, this._sizeZ);
  }
  set size(v: Vector3) {
    this._sizeX = sanitize(v.x);
    this._sizeY = sanitize(v.y);
    this._sizeZ = sanitize(v.z);
    this._listener?._shapeChanged();
  }

  /** Centre of the box in node-local units (a copy); default (0, 0, 0). */
  get localOffset(): Vector3 {
    return this._offset.clone();
  }
  set localOffset(v: Vector3) {
    this._offset.set(finite(v.x), finite(v.y), finite(v.z));
    this._listener?._shapeChanged();
  }

  /** @internal read without copying */
  get _offsetRef(): Vector3 {
    return this._offset;
  }

  clone(): BoxColliderShape {
    const copy = new BoxColliderShape(this._sizeX, this._sizeY, this._sizeZ);
    copy._offset.copyFrom(this._offset);
    return copy;
  }
}

function sanitize(v: number): number {
  return Number.isFinite(v) ? Math.abs(v) : 0;
}
