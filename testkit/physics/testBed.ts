import { Vector3 } from "../../platform/math/index";
import { Script3D, type Collision, type ContactOther } from "../../platform/behaviours/Component";
import { Runtime } from "../../platform/core/Runtime";
import { Node3D } from "../../platform/nodes/Node3D";
import { BoxColliderShape } from "../../platform/physics/BoxColliderShape";
import { createHavokNode } from "../../platform/physics/havokNode";
import { PhysicsCollider } from "../../platform/physics/PhysicsCollider";
import type { PhysicsComponent } from "../../platform/physics/PhysicsComponent";
import { PhysicsWorld } from "../../platform/physics/PhysicsWorld";
import { Rigidbody3D } from "../../platform/physics/Rigidbody3D";

/** Shared set-up of the physics tests: a runtime with a fresh world and an attached scene root. */
export interface Bed {
  rt: Runtime;
  world: PhysicsWorld;
  root: Node3D;
}

export async function makeBed(gravity?: Vector3): Promise<Bed> {
  const rt = Runtime.create();
  const world = PhysicsWorld.enable(rt, await createHavokNode(), gravity);
  const root = new Node3D("scene", rt, true);
  rt.attachScene(root);
  return { rt, world, root };
}

export type Kind = "static" | "kinematic" | "dynamic";

export interface BoxOptions {
  size?: [number, number, number];
  offset?: [number, number, number];
  trigger?: boolean;
  parent?: Node3D;
}

/** A node with a box collider of that kind at `pos` (local to the parent). */
export function addBox(bed: Bed, name: string, kind: Kind, pos: [number, number, number], o: BoxOptions = {}): Node3D {
  const node = new Node3D(name, bed.rt);
  node.localPosition = new Vector3(...pos);
  (o.parent ?? bed.root).addChild(node);
  const c: PhysicsComponent = kind === "static" ? node.addComponent(PhysicsCollider) : node.addComponent(Rigidbody3D);
  if (c instanceof Rigidbody3D) {
    c.isKinematic = kind === "kinematic";
  }
  c.isTrigger = o.trigger ?? false;
  const shape = new BoxColliderShape(...(o.size ?? [1, 1, 1]));
  if (o.offset) {
    shape.localOffset = new Vector3(...o.offset);
  }
  c.colliderShape = shape;
  return node;
}

/** Writes every contact callback of its node into a shared log as "node: Event other". */
export class ContactLog extends Script3D {
  log: string[] = [];
  private say(what: string, other: ContactOther): void {
    this.log.push(`${this.owner.name}: ${what} ${other.owner.name}`);
  }
  override onTriggerEnter(o: ContactOther): void {
    this.say("TriggerEnter", o);
  }
  override onTriggerStay(o: ContactOther): void {
    this.say("TriggerStay", o);
  }
  override onTriggerExit(o: ContactOther): void {
    this.say("TriggerExit", o);
  }
  override onCollisionEnter(c: Collision): void {
    this.say("CollisionEnter", c.other);
  }
  override onCollisionStay(c: Collision): void {
    this.say("CollisionStay", c.other);
  }
  override onCollisionExit(c: Collision): void {
    this.say("CollisionExit", c.other);
  }
}

/** Attaches a ContactLog writing into `log` to each node. */
export function listen(log: string[], ...nodes: Node3D[]): void {
  for (const n of nodes) {
    n.addComponent(ContactLog).log = log;
  }
}

/** One 60 fps frame. */
export function frame(bed: Bed, n = 1): void {
  for (let i = 0; i < n; i++) {
    bed.rt.frame(1000 / 60);
  }
}
