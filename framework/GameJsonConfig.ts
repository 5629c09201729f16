/** The controller's table of loaded data files. */
export class GameJsonConfig {
  constructor(private readonly table: Record<string, unknown>) {}

  /** The data file loaded under `name`, or undefined. */
  getConfig(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.table, name) ? this.table[name] : undefined;
  }
}
