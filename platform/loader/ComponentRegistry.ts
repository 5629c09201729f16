import { Component, type ComponentClass } from "../behaviours/Component";
import type { Node3D } from "../nodes/Node3D";

/** Settings of one component entry of a scene file (every key but `type`). */
export type ComponentSettings = Readonly<Record<string, unknown>>;

/** What a factory gets to know about the file being built. */
export interface BuildContext {
  /** The file's path ("res/3d/player_0.lh"). */
  readonly file: string;
  /** Resolves a resource path of the file (textures) to the url to request. */
  resolveUrl(path: string): string;
}

/**
 * Builds an engine component from its settings. `check` runs when the file
 * is parsed and returns an error text for bad settings (or null); `create`
 * attaches the component(s) to the node of each new instance.
 */
export interface ComponentFactory {
  check?(settings: ComponentSettings): string | null;
  create(node: Node3D, settings: ComponentSettings, context: BuildContext): void;
}

/** A registered entry: a behaviour class (its fields filled from the settings) or a factory. */
export type ComponentEntry = ComponentClass | ComponentFactory;

/** Keys that are never copied onto a behaviour. */
const RESERVED = new Set(["type", "owner", "enabled", "__proto__", "constructor", "prototype"]);

/**
 * Component types that scene and prefab files may name, by name. Engine
 * components are registered by platform/loader/engineComponents.ts; the game
 * registers its behaviours before it loads files that use them.
 */
export class ComponentRegistry {
  /** The registry loaders use unless given another. */
  static readonly shared = new ComponentRegistry();

  private readonly entries = new Map<string, ComponentEntry>();

  /** Registers (or replaces) `name`. */
  register(name: string, entry: ComponentEntry): void {
    if (name === "") {
      throw new Error("component type needs a name");
    }
    this.entries.set(name, entry);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  get(name: string): ComponentEntry | null {
    return this.entries.get(name) ?? null;
  }

  /** Names registered so far, sorted. */
  get names(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** Error text for the settings of `name`, or null (also null for behaviours, which take any fields). */
  check(name: string, settings: ComponentSettings): string | null {
    const e = this.entries.get(name);
    if (!e) {
      return `unknown component "${name}"`;
    }
    if (isClass(e)) {
      return null;
    }
    return e.check?.(settings) ?? null;
  }

  /**
   * Attaches a component of type `name` to `node`. A behaviour class gets a
   * fresh instance whose fields are copied from the settings (deep copies;
   * keys starting with "_", reserved keys and methods are left alone), and
   * `"enabled": false` disables it.
   */
  create(name: string, node: Node3D, settings: ComponentSettings, context: BuildContext): void {
    const e = this.entries.get(name);
    if (!e) {
      throw new Error(`unknown component "${name}"`);
    }
    if (!isClass(e)) {
      e.create(node, settings, context);
      return;
    }
    const comp = new e();
    const fields = comp as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(settings)) {
      if (RESERVED.has(key) || key.startsWith("_") || typeof fields[key] === "function") {
        continue;
      }
      fields[key] = structuredClone(value);
    }
    if (settings.enabled === false) {
      comp.enabled = false;
    }
    node.addComponentInstance(comp);
  }
}

function isClass(e: ComponentEntry): e is ComponentClass {
  return typeof e === "function" && (e.prototype instanceof Component || e === Component);
}

/** Registers `name` in the shared registry (see {@link ComponentRegistry.register}). */
export function registerComponent(name: string, entry: ComponentEntry): void {
  ComponentRegistry.shared.register(name, entry);
}
