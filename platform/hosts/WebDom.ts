/**
 * The few page (DOM) calls the web-portal adapter makes, typed narrowly so a
 * recording fake (platform/testing `FakeDom`) can stand in for the browser's
 * `document` and `window`, which fit these shapes as they are.
 */

/** The style properties the adapter writes (a CSSStyleDeclaration in the browser). */
export interface DomStyleLike {
  cssText: string;
  display: string;
  opacity: string;
  transition: string;
}

export interface DomElementLike {
  id: string;
  readonly style: DomStyleLike;
  /** Plain text content (never parsed as markup). */
  textContent: string | null;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  appendChild(child: DomElementLike): unknown;
}

export interface DomScriptLike extends DomElementLike {
  src: string;
  async: boolean;
  type: string;
  onload: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
}

export interface DomDocumentLike {
  getElementById(id: string): DomElementLike | null;
  createElement(tag: "script"): DomScriptLike;
  createElement(tag: "div"): DomElementLike;
  readonly head: { appendChild(child: DomElementLike): unknown };
  readonly body: { appendChild(child: DomElementLike): unknown };
  /** The address of the page that linked here, "" when none. */
  readonly referrer: string;
}

export interface DomWindowLike {
  /** Opens `url` in a new window; a refused open returns null (or throws on some pages). */
  open(url: string, target?: string): unknown;
  focus(): void;
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

/** The page's document and window. */
export interface WebDom {
  readonly document: DomDocumentLike;
  readonly window: DomWindowLike;
}

/** The browser's document and window, or null where there is none (Node, mini-game hosts). */
export function browserDom(): WebDom | null {
  const g = globalThis as unknown as { document?: unknown; window?: unknown };
  if (typeof g.document !== "object" || g.document === null || typeof g.window !== "object" || g.window === null) {
    return null;
  }
  return { document: g.document as DomDocumentLike, window: g.window as DomWindowLike };
}
