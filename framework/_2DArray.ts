import { _List } from "./_List";

/** A grid of rows by columns, each cell starting with the given value. */
export class _2DArray<T> {
  private rows = new _List<_List<T>>();

  constructor(
    readonly rowCount: number,
    readonly columnCount: number,
    initial: T,
  ) {
    for (let r = 0; r < rowCount; r++) {
      const row = new _List<T>();
      for (let c = 0; c < columnCount; c++) {
        row.add(initial);
      }
      this.rows.add(row);
    }
  }

  private inside(row: number, column: number): boolean {
    return (
      Number.isInteger(row) &&
      Number.isInteger(column) &&
      row >= 0 &&
      column >= 0 &&
      row < this.rows.count &&
      column < this.columnCount
    );
  }

  /** The cell's value, or null outside the grid. */
  getValue(row: number, column: number): T | null {
    if (!this.inside(row, column)) {
      return null;
    }
    return this.rows.get(row)!.get(column) as T;
  }

  /** Sets the cell; nothing outside the grid. */
  setValue(row: number, column: number, value: T): void {
    if (!this.inside(row, column)) {
      return;
    }
    const list = this.rows.get(row)!;
    const cells: T[] = [];
    list.forEach((v, c) => cells.push(c === column ? value : v));
    list.clear();
    cells.forEach((v) => list.add(v));
  }

  getArray(): _List<_List<T>> {
    return this.rows;
  }

  Clear(): void {
    this.rows.clear();
  }

  /** Visits every cell, row by row. */
  forEach(fn: (value: T, row: number, column: number) => void): void {
    this.rows.forEach((list, r) => list.forEach((v, c) => fn(v, r, c)));
  }
}
