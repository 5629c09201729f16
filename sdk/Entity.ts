/**
 * Base of the SDK's numbered objects: every instance takes the next number
 * of the static counter, which the SDK script resets to 0 when it loads.
 * Ad requests use their number as the options id they give the Android host.
 */
export class Entity {
  static ID = 0;

  readonly id: number;

  constructor() {
    Entity.ID += 1;
    this.id = Entity.ID;
  }
}
