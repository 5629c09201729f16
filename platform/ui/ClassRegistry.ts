/** A class a layout may name through `"runtime"`: a control class or a script class. */
export type RegisteredClass = new () => object;

const classes = new Map<string, RegisteredClass>();

/**
 * Classes by run-time name ("runtime/ImgEffect", "ui.GameStartViewUI"), so
 * layout data can name them. Registering a name again replaces the class.
 */
export class ClassRegistry {
  static register(name: string, ctor: RegisteredClass): void {
    if (typeof name !== "string" || name === "" || typeof ctor !== "function") {
      console.error(`registerClass: bad entry "${String(name)}"`);
      return;
    }
    classes.set(name, ctor);
  }

  /** The class of that name, or null. */
  static lookup(name: string): RegisteredClass | null {
    return classes.get(name) ?? null;
  }

  static unregister(name: string): void {
    classes.delete(name);
  }

  /** Names in order of registration. */
  static get names(): string[] {
    return Array.from(classes.keys());
  }
}

/** Registers `ctor` under `name` (see {@link ClassRegistry}). */
export function registerClass(name: string, ctor: RegisteredClass): void {
  ClassRegistry.register(name, ctor);
}
