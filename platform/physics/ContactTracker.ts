import { Component, type Collision } from "../behaviours/Component";
import type { PhysicsComponent } from "./PhysicsComponent";

/** The six contact callbacks, as delivered. */
export const ContactEvent = {
  TriggerEnter: 0,
  TriggerStay: 1,
  TriggerExit: 2,
  CollisionEnter: 3,
  CollisionStay: 4,
  CollisionExit: 5,
} as const;
export type ContactEvent = (typeof ContactEvent)[keyof typeof ContactEvent];

/** One tracked pair; `a` is the older collider. */
interface Pair {
  a: PhysicsComponent;
  b: PhysicsComponent;
  trigger: boolean;
  stamp: number;
  /** What `a` is told (other = b) and what `b` is told (other = a). */
  toA: Collision;
  toB: Collision;
}

/** A queued delivery for both sides of a pair. */
interface Delivery {
  pair: Pair;
  event: ContactEvent;
  seq: number;
}

/**
 * Turns the overlaps found in each step into enter / stay / exit events per
 * pair, and delivers them after the step in a fixed order.
 *
 * Order: exits caused by colliders leaving the world (disable, deactivate,
 * destroy) first, in the order they happened; then the step's events sorted
 * by pair, the pair with the older first collider (lower component order)
 * first. Within a pair the older collider's node hears first. A node that
 * has been destroyed in the meantime hears nothing.
 */
export class ContactTracker {
  /** Every tracked pair; each side also finds its pairs by partner in `_partners`. */
  private readonly pairs = new Set<Pair>();
  /** Step counter; colliders that moved in the current step carry it in `_movedStamp`. */
  stamp = 0;
  private seq = 0;
  private pending: Delivery[] = [];
  private events: Delivery[] = [];
  private sparePending: Delivery[] = [];
  private spareEvents: Delivery[] = [];
  private readonly pool: Delivery[] = [];
  private readonly comps: Component[] = [];
  private compsTop = 0;
  private delivering = false;

  /** Number of pairs in contact after the last step. */
  get pairCount(): number {
    return this.pairs.size;
  }

  /** Starts a step; returns its stamp. */
  beginStep(): number {
    return ++this.stamp;
  }

  /** Pairs whose colliders both stood still keep their state without a new test. */
  keepStill(): void {
    const stamp = this.stamp;
    for (const pair of this.pairs) {
      if (pair.a._movedStamp !== stamp && pair.b._movedStamp !== stamp) {
        pair.stamp = stamp;
        this.queue(this.events, pair, pair.trigger ? ContactEvent.TriggerStay : ContactEvent.CollisionStay);
      }
    }
  }

  /** Records that `p` and `q` overlap in this step. */
  touch(p: PhysicsComponent, q: PhysicsComponent, trigger: boolean): void {
    let pair = p._partners?.get(q) as Pair | undefined;
    if (pair && pair.trigger !== trigger) {
      // The pair changed kind (a side became or stopped being a trigger).
      this.queue(this.events, pair, pair.trigger ? ContactEvent.TriggerExit : ContactEvent.CollisionExit);
      this.forget(pair);
      pair = undefined;
    }
    if (!pair) {
      const older = p._order < q._order || (p._order === q._order && p._uid < q._uid);
      const a = older ? p : q;
      const b = older ? q : p;
      pair = { a, b, trigger, stamp: this.stamp, toA: { other: b }, toB: { other: a } };
      this.pairs.add(pair);
      (a._partners ??= new Map()).set(b, pair);
      (b._partners ??= new Map()).set(a, pair);
      this.queue(this.events, pair, trigger ? ContactEvent.TriggerEnter : ContactEvent.CollisionEnter);
      return;
    }
    pair.stamp = this.stamp;
    this.queue(this.events, pair, trigger ? ContactEvent.TriggerStay : ContactEvent.CollisionStay);
  }

  /** Pairs not touched in this step have separated. */
  endStep(): void {
    for (const pair of this.pairs) {
      if (pair.stamp !== this.stamp) {
        this.queue(this.events, pair, pair.trigger ? ContactEvent.TriggerExit : ContactEvent.CollisionExit);
        this.forget(pair);
      }
    }
  }

  private forget(pair: Pair): void {
    this.pairs.delete(pair);
    pair.a._partners?.delete(pair.b);
    pair.b._partners?.delete(pair.a);
  }

  /** A collider left the world: its pairs end, reported at the next delivery. */
  removeCollider(c: PhysicsComponent): void {
    const partners = c._partners;
    if (!partners || partners.size === 0) {
      return;
    }
    // In the order the pairs began, as the step's own events would be.
    const ended = [...partners.values()] as Pair[];
    for (const pair of ended) {
      this.queue(this.pending, pair, pair.trigger ? ContactEvent.TriggerExit : ContactEvent.CollisionExit);
      this.forget(pair);
    }
  }

  /** Forgets everything without delivering. */
  clear(): void {
    for (const pair of this.pairs) {
      pair.a._partners = null;
      pair.b._partners = null;
    }
    this.pairs.clear();
    this.pending.length = 0;
    this.events.length = 0;
  }

  /** Delivers what the last step (and the removals before it) produced. */
  deliver(): void {
    if (this.delivering) {
      return;
    }
    this.delivering = true;
    try {
      // Swap the lists out, so that callbacks removing colliders queue for the next delivery.
      const pending = this.pending;
      const batch = this.events;
      this.pending = this.sparePending;
      this.events = this.spareEvents;
      if (batch.length > 1) {
        batch.sort(byPair);
      }
      for (let i = 0; i < pending.length; i++) {
        this.dispatch(pending[i]!);
      }
      for (let i = 0; i < batch.length; i++) {
        this.dispatch(batch[i]!);
      }
      for (let i = 0; i < pending.length; i++) {
        this.pool.push(pending[i]!);
      }
      for (let i = 0; i < batch.length; i++) {
        this.pool.push(batch[i]!);
      }
      pending.length = 0;
      batch.length = 0;
      this.sparePending = pending;
      this.spareEvents = batch;
    } finally {
      this.delivering = false;
    }
  }

  private dispatch(d: Delivery): void {
    const { pair, event } = d;
    const trigger = event <= ContactEvent.TriggerExit;
    this.deliverTo(pair.a, event, trigger ? pair.b : pair.toA);
    this.deliverTo(pair.b, event, trigger ? pair.a : pair.toB);
  }

  private deliverTo(receiver: PhysicsComponent, event: ContactEvent, arg: PhysicsComponent | Collision): void {
    const node = receiver.owner;
    if (!node || node.destroyed) {
      return;
    }
    // Snapshot the components: callbacks may add or remove some.
    const list = node.components;
    const comps = this.comps;
    const n = list.length;
    const base = this.compsTop;
    for (let i = 0; i < n; i++) {
      comps[base + i] = list[i]!;
    }
    this.compsTop = base + n;
    for (let i = base; i < base + n; i++) {
      const c = comps[i]!;
      if (!c._live || node.destroyed) {
        continue;
      }
      try {
        switch (event) {
          case ContactEvent.TriggerEnter:
            c.onTriggerEnter(arg as PhysicsComponent);
            break;
          case ContactEvent.TriggerStay:
            c.onTriggerStay(arg as PhysicsComponent);
            break;
          case ContactEvent.TriggerExit:
            c.onTriggerExit(arg as PhysicsComponent);
            break;
          case ContactEvent.CollisionEnter:
            c.onCollisionEnter(arg as Collision);
            break;
          case ContactEvent.CollisionStay:
            c.onCollisionStay(arg as Collision);
            break;
          case ContactEvent.CollisionExit:
            c.onCollisionExit(arg as Collision);
            break;
        }
      } catch (err) {
        console.error(`${c.constructor.name} contact callback failed on "${node.name}"`, err);
      }
    }
    this.compsTop = base;
  }

  /** Whether any component on the collider's node has contact callbacks (cached until its components change). */
  private listens(c: PhysicsComponent): boolean {
    const node = c.owner;
    const version = node ? node._componentsVersion : -1;
    if (c._listenStamp === version && (!node || !node.destroyed)) {
      return c._listens;
    }
    c._listenStamp = version;
    let yes = false;
    if (node && !node.destroyed) {
      for (const comp of node.components) {
        if (hasContactCallbacks(comp)) {
          yes = true;
          break;
        }
      }
    }
    c._listens = yes;
    return yes;
  }

  private queue(list: Delivery[], pair: Pair, event: ContactEvent): void {
    if (!this.listens(pair.a) && !this.listens(pair.b)) {
      return; // nobody on either node would hear it; the pair is still tracked
    }
    const d = this.pool.pop() ?? { pair, event, seq: 0 };
    d.pair = pair;
    d.event = event;
    d.seq = this.seq++;
    list.push(d);
  }
}

/** Whether a component overrides any contact callback. */
function hasContactCallbacks(c: Component): boolean {
  const base = Component.prototype;
  return (
    c.onTriggerEnter !== base.onTriggerEnter ||
    c.onTriggerStay !== base.onTriggerStay ||
    c.onTriggerExit !== base.onTriggerExit ||
    c.onCollisionEnter !== base.onCollisionEnter ||
    c.onCollisionStay !== base.onCollisionStay ||
    c.onCollisionExit !== base.onCollisionExit
  );
}

function byPair(x: Delivery, y: Delivery): number {
  return x.pair.a._order - y.pair.a._order || x.pair.b._order - y.pair.b._order || x.seq - y.seq;
}
