import type { PictureNode } from "./raster";

/** One picture of the game: its path below the web root, its pixel size and its drawing. */
export interface PictureSource {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly draw: () => PictureNode[];
  /** Coverage steps of the edges (16 when absent); pictures shown at a fraction of their size need fewer. */
  readonly levels?: number;
}
