// List helpers for per-frame paths, which must not allocate: V8's
// `Array.prototype.sort` copies the elements to a work array (about 1 KB per
// call even for a handful), and `list.length = 0` drops the list's storage,
// so the next push allocates it again.

/** Runs up to this long are sorted by insertion before the merges. */
const RUN = 16;

/**
 * Sorts `list` in place by `cmp`, stable (equal elements keep their order),
 * allocating nothing once `scratch` (a spare list the sort keeps its merges
 * in) is as long as `list`. `scratch` is left holding some of the elements.
 */
export function sortInPlace<T>(list: T[], cmp: (a: T, b: T) => number, scratch: T[]): void {
  const n = list.length;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) {
    sorted = cmp(list[i - 1]!, list[i]!) <= 0;
  }
  if (sorted) {
    return;
  }
  for (let lo = 0; lo < n; lo += RUN) {
    insertionSort(list, lo, Math.min(n, lo + RUN), cmp);
  }
  if (n <= RUN) {
    return;
  }
  while (scratch.length < n) {
    scratch.push(list[0]!);
  }
  let from = list;
  let to = scratch;
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(n, lo + width);
      const hi = Math.min(n, lo + 2 * width);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) {
        // the left run first on ties: stable
        to[k++] = cmp(from[j]!, from[i]!) < 0 ? from[j++]! : from[i++]!;
      }
      while (i < mid) {
        to[k++] = from[i++]!;
      }
      while (j < hi) {
        to[k++] = from[j++]!;
      }
    }
    const t = from;
    from = to;
    to = t;
  }
  if (from !== list) {
    for (let k = 0; k < n; k++) {
      list[k] = from[k]!;
    }
  }
}

function insertionSort<T>(list: T[], lo: number, hi: number, cmp: (a: T, b: T) => number): void {
  for (let i = lo + 1; i < hi; i++) {
    const x = list[i]!;
    let j = i - 1;
    while (j >= lo && cmp(list[j]!, x) > 0) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = x;
  }
}

/** Empties `list` and keeps its storage for the next pushes. */
export function emptyList(list: unknown[]): void {
  while (list.length > 0) {
    list.pop();
  }
}
