import { Component, type Collision, type ContactOther } from "../behaviours/Component";
import { emptyList, sortInPlace } from "../math/inPlace";
import type { BodyHandle } from "./BodyHandle";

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
  a: BodyHandle;
  b: BodyHandle;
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
  /** Every tracked pair. */
  private readonly pairs = new Set<Pair>();
  /** By handle id: the pairs a collider is in, by the other's id. */
  private readonly partners: (Map<number, Pair> | null)[] = [];
  /** By handle id: whether its node has contact callbacks, valid while the node's components version is the one kept. */
  private listening = new Uint8Array(0);
  private listenVersion = new Float64Array(0);
  /** By handle id: the step whose pass last asked; within a pass no component comes or goes. */
  private listenStep = new Uint32Array(0);
  private inStep = false;
  /** Step counter. */
  private stamp = 0;
  private seq = 0;
  private pending: Delivery[] = [];
  private events: Delivery[] = [];
  private sparePending: Delivery[] = [];
  private spareEvents: Delivery[] = [];
  private readonly pool: Delivery[] = [];
  /** Spare lists of the sorts. */
  private readonly sortScratch: Delivery[] = [];
  private readonly ended: Pair[] = [];
  private readonly endedScratch: Pair[] = [];
  private readonly comps: Component[] = [];
  private compsTop = 0;
  private delivering = false;

  /** Number of pairs in contact after the last step. */
  get pairCount(): number {
    return this.pairs.size;
  }

  /** Starts a step; returns its stamp. */
  beginStep(): number {
    this.inStep = true;
    return ++this.stamp;
  }

  /** Pairs whose colliders both stood still (their `movedStamp` by id is not this step's) keep their state without a new test. */
  keepStill(movedStamp: Uint32Array): void {
    const stamp = this.stamp;
    for (const pair of this.pairs) {
      if (movedStamp[pair.a.id] !== stamp && movedStamp[pair.b.id] !== stamp) {
        pair.stamp = stamp;
        this.queue(this.events, pair, pair.trigger ? ContactEvent.TriggerStay : ContactEvent.CollisionStay);
      }
    }
  }

  /** Records that `p` and `q` overlap in this step. */
  touch(p: BodyHandle, q: BodyHandle, trigger: boolean): void {
    let pair = this.partners[p.id]?.get(q.id);
    if (pair && pair.trigger !== trigger) {
      // The pair changed kind (a side became or stopped being a trigger).
      this.queue(this.events, pair, pair.trigger ? ContactEvent.TriggerExit : ContactEvent.CollisionExit);
      this.forget(pair);
      pair = undefined;
    }
    if (!pair) {
      const po = p.collider._order;
      const qo = q.collider._order;
      const older = po < qo || (po === qo && p.serial < q.serial);
      const a = older ? p : q;
      const b = older ? q : p;
      pair = { a, b, trigger, stamp: this.stamp, toA: { other: b.collider }, toB: { other: a.collider } };
      this.pairs.add(pair);
      this.partnersOf(a).set(b.id, pair);
      this.partnersOf(b).set(a.id, pair);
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
    this.inStep = false;
  }

  private partnersOf(h: BodyHandle): Map<number, Pair> {
    let map = this.partners[h.id];
    if (!map) {
      while (this.partners.length < h.id) {
        this.partners.push(null);
      }
      map = new Map();
      this.partners[h.id] = map;
    }
    return map;
  }

  private forget(pair: Pair): void {
    this.pairs.delete(pair);
    this.partners[pair.a.id]?.delete(pair.b.id);
    this.partners[pair.b.id]?.delete(pair.a.id);
  }

  /** A collider left the world: its pairs end, reported at the next delivery; its id may serve another collider. */
  removeCollider(h: BodyHandle): void {
    const partners = this.partners[h.id];
    if (partners && partners.size > 0) {
      // In pair order, as the step's own events would be.
      const ended = this.ended;
      for (const pair of partners.values()) {
        ended.push(pair);
      }
      sortInPlace(ended, pairOrder, this.endedScratch);
      for (let i = 0; i < ended.length; i++) {
        const pair = ended[i]!;
        this.queue(this.pending, pair, pair.trigger ? ContactEvent.TriggerExit : ContactEvent.CollisionExit);
        this.forget(pair);
      }
      emptyList(ended);
    }
    // Last: queueing the exits looked at its node again.
    if (h.id < this.listenVersion.length) {
      this.listenVersion[h.id] = Number.NaN;
      this.listenStep[h.id] = 0;
    }
  }

  /** Forgets everything without delivering. */
  clear(): void {
    this.partners.length = 0;
    this.listenVersion.fill(Number.NaN);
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
      sortInPlace(batch, byPair, this.sortScratch);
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
      emptyList(pending);
      emptyList(batch);
      this.sparePending = pending;
      this.spareEvents = batch;
    } finally {
      this.delivering = false;
    }
  }

  private dispatch(d: Delivery): void {
    const { pair, event } = d;
    const trigger = event <= ContactEvent.TriggerExit;
    this.deliverTo(pair.a, event, trigger ? pair.b.collider : pair.toA);
    this.deliverTo(pair.b, event, trigger ? pair.a.collider : pair.toB);
  }

  private deliverTo(receiver: BodyHandle, event: ContactEvent, arg: ContactOther | Collision): void {
    const node = receiver.collider.owner;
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
            c.onTriggerEnter(arg as ContactOther);
            break;
          case ContactEvent.TriggerStay:
            c.onTriggerStay(arg as ContactOther);
            break;
          case ContactEvent.TriggerExit:
            c.onTriggerExit(arg as ContactOther);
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
  listens(h: BodyHandle): boolean {
    const id = h.id;
    if (id >= this.listenVersion.length) {
      const n = Math.max(64, (id + 1) * 2);
      const versions = new Float64Array(n).fill(Number.NaN);
      versions.set(this.listenVersion);
      const yes = new Uint8Array(n);
      yes.set(this.listening);
      const steps = new Uint32Array(n);
      steps.set(this.listenStep);
      this.listenVersion = versions;
      this.listening = yes;
      this.listenStep = steps;
    }
    if (this.inStep && this.listenStep[id] === this.stamp) {
      return this.listening[id] === 1;
    }
    const node = h.collider.owner;
    const version = node ? node._componentsVersion : -1;
    this.listenStep[id] = this.stamp;
    if (this.listenVersion[id] === version && (!node || !node.destroyed)) {
      return this.listening[id] === 1;
    }
    this.listenVersion[id] = version;
    let yes = false;
    if (node && !node.destroyed) {
      for (const comp of node.components) {
        if (hasContactCallbacks(comp)) {
          yes = true;
          break;
        }
      }
    }
    this.listening[id] = yes ? 1 : 0;
    return yes;
  }

  private queue(list: Delivery[], pair: Pair, event: ContactEvent): void {
    if (!this.listens(pair.a) && !this.listens(pair.b)) {
      return; // nobody on either node would hear it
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

function pairOrder(x: Pair, y: Pair): number {
  return (
    x.a.collider._order - y.a.collider._order ||
    x.b.collider._order - y.b.collider._order ||
    x.a.serial - y.a.serial ||
    x.b.serial - y.b.serial
  );
}

function byPair(x: Delivery, y: Delivery): number {
  return pairOrder(x.pair, y.pair) || x.seq - y.seq;
}
