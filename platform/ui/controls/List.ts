import { UIEvents, type UIPointerEvent } from "../UIEvent";
import { toNumber, UINode } from "../UINode";
import { Panel } from "./Panel";

/** Makes one cell of a list. */
export type CellFactory = () => UINode;

/** Called for each cell after its data was applied: (cell, index into `array`). */
export type CellRenderer = (cell: UINode, index: number) => void;

/**
 * A grid of cells, one per item of `array`, made from `itemRender` and laid
 * out `repeatX` per row (`spaceX` / `spaceY` apart). A list that scrolls only
 * horizontally (`hScrollBarSkin` set, `vScrollBarSkin` not) fills columns of
 * `repeatY` cells instead. With 0 repeats the count follows from the list's
 * size. Each cell gets `dataSource = item`, then `renderHandler(cell, index)`.
 * A tap on a cell selects it (`selectedIndex`, event "select" with the index).
 */
export class List extends Panel {
  private _factory: CellFactory | null = null;
  private _array: unknown[] = [];
  private _cells: UINode[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  /** Called for each cell after its data was applied. */
  renderHandler: CellRenderer | null = null;

  constructor(name = "") {
    super(name);
    this.on(UIEvents.CLICK, this, this.cellTapped);
  }

  override get kind(): string {
    return "List";
  }

  /** The cell template: a factory or a control class. Setting it rebuilds the cells. */
  get itemRender(): CellFactory | null {
    return this._factory;
  }
  set itemRender(v: CellFactory | (new () => UINode) | null) {
    if (v === null) {
      this._factory = null;
    } else if (isClass(v)) {
      const ctor = v;
      this._factory = () => new ctor();
    } else {
      this._factory = v;
    }
    this.clearCells();
    this.rebuild();
  }

  /** The items; setting rebuilds the cells (existing cells are reused). */
  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null) {
    this._array = Array.isArray(v) ? v.slice() : [];
    this.rebuild();
  }

  /** Number of items. */
  get length(): number {
    return this._array.length;
  }

  get cells(): readonly UINode[] {
    return this._cells;
  }

  getCell(index: number): UINode | null {
    return this._cells[index] ?? null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v) || 0));
    this.layoutCells();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v) || 0));
    this.layoutCells();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.layoutCells();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.layoutCells();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i !== this._selectedIndex) {
      this._selectedIndex = i;
      this.emit("select", i);
    }
  }

  /** Applies the data and the render handler to every cell again. */
  refresh(): void {
    for (let i = 0; i < this._cells.length; i++) {
      this.renderCell(i);
    }
  }

  /** Scrolls so that the row (or column) of cell `index` comes first. */
  scrollTo(index: number): void {
    const c = this._cells[Math.max(0, Math.min(this._cells.length - 1, Math.floor(index)))];
    if (!c) {
      return;
    }
    if (this.horizontal) {
      this.scrollX = c.x - c.pivotX * c.scaleX;
    } else {
      this.scrollY = c.y - c.pivotY * c.scaleY;
    }
  }

  /** Whether cells fill columns (a list that scrolls only horizontally). */
  get horizontal(): boolean {
    return this.hScrollBarSkin !== null && this.vScrollBarSkin === null;
  }

  private rebuild(): void {
    const factory = this._factory;
    if (!factory) {
      return;
    }
    const n = this._array.length;
    while (this._cells.length > n) {
      this._cells.pop()!.destroy();
    }
    while (this._cells.length < n) {
      let cell: UINode;
      try {
        cell = factory();
      } catch (err) {
        console.error(`list "${this.name}": cell template failed`, err);
        break;
      }
      this._cells.push(this.addChild(cell));
    }
    if (this._selectedIndex >= n) {
      this.selectedIndex = -1;
    }
    this.layoutCells();
    this.refresh();
    this.clampScroll();
  }

  private clearCells(): void {
    for (const c of this._cells) {
      c.destroy();
    }
    this._cells = [];
  }

  private renderCell(i: number): void {
    const cell = this._cells[i];
    if (!cell) {
      return;
    }
    const item = this._array[i];
    if (item !== undefined) {
      cell.dataSource = item;
    }
    if (this.renderHandler) {
      try {
        this.renderHandler(cell, i);
      } catch (err) {
        console.error(`list "${this.name}": render handler failed on cell ${i}`, err);
      }
    }
  }

  private layoutCells(): void {
    const first = this._cells[0];
    if (!first) {
      return;
    }
    const cw = first.width * first.scaleX;
    const ch = first.height * first.scaleY;
    const stepX = cw + this._spaceX;
    const stepY = ch + this._spaceY;
    if (this.horizontal) {
      const rows =
        this._repeatY > 0 ? this._repeatY : Math.max(1, Math.floor((this.height + this._spaceY) / (stepY || 1)));
      this._cells.forEach((c, i) => {
        c.x = Math.floor(i / rows) * stepX + c.pivotX * c.scaleX;
        c.y = (i % rows) * stepY + c.pivotY * c.scaleY;
      });
    } else {
      const cols =
        this._repeatX > 0 ? this._repeatX : Math.max(1, Math.floor((this.width + this._spaceX) / (stepX || 1)));
      this._cells.forEach((c, i) => {
        c.x = (i % cols) * stepX + c.pivotX * c.scaleX;
        c.y = Math.floor(i / cols) * stepY + c.pivotY * c.scaleY;
      });
    }
  }

  protected override onResize(): void {
    this.layoutCells();
  }

  private readonly cellTapped = (e: UIPointerEvent): void => {
    for (let i = 0; i < this._cells.length; i++) {
      if (this._cells[i]!.contains(e.target)) {
        this.selectedIndex = i;
        return;
      }
    }
  };

  override setProp(key: string, value: unknown): boolean {
    switch (key) {
      case "repeatX":
      case "repeatY":
      case "spaceX":
      case "spaceY": {
        const n = toNumber(value);
        if (n === null) {
          return false;
        }
        (this as unknown as Record<string, number>)[key] = n;
        return true;
      }
      default:
        return super.setProp(key, value);
    }
  }
}

function isClass(v: unknown): v is new () => UINode {
  return typeof v === "function" && (v as { prototype?: unknown }).prototype instanceof UINode;
}
