import { CreateBoxVertexData } from "@babylonjs/core/Meshes/Builders/boxBuilder.js";
import { CreateCylinderVertexData } from "@babylonjs/core/Meshes/Builders/cylinderBuilder.js";
import { CreateGroundVertexData } from "@babylonjs/core/Meshes/Builders/groundBuilder.js";
import { CreateSphereVertexData } from "@babylonjs/core/Meshes/Builders/sphereBuilder.js";
import type { VertexData } from "@babylonjs/core/Meshes/mesh.vertexData.js";
import { MeshGeometry, flipWinding } from "./MeshGeometry";

/**
 * Primitive meshes, centred on their node, with normals and uvs. Sizes are in
 * world units; tessellation counts are clamped to at least 3 (cylinder, cone)
 * or 2 (sphere).
 */

/** A box of `width` (X) x `height` (Y) x `depth` (Z); default 1 x 1 x 1. */
export function createBox(width = 1, height = 1, depth = 1): MeshGeometry {
  return fromBabylon(CreateBoxVertexData({ width, height, depth }));
}

/** An upright cylinder (along Y) of `height` and `diameter`, with `tessellation` sides (default 12). */
export function createCylinder(height = 1, diameter = 1, tessellation = 12): MeshGeometry {
  return fromBabylon(
    CreateCylinderVertexData({ height, diameter, tessellation: Math.max(3, Math.round(tessellation)) }),
  );
}

/** An upright cone or truncated cone (along Y); `diameterTop` 0 gives a point. */
export function createCone(height = 1, diameterTop = 0, diameterBottom = 1, tessellation = 12): MeshGeometry {
  return fromBabylon(
    CreateCylinderVertexData({
      height,
      diameterTop,
      diameterBottom,
      tessellation: Math.max(3, Math.round(tessellation)),
    }),
  );
}

/** A UV sphere of `diameter` with `segments` rings (default 8). */
export function createSphere(diameter = 1, segments = 8): MeshGeometry {
  return fromBabylon(CreateSphereVertexData({ diameter, segments: Math.max(2, Math.round(segments)) }));
}

/** A flat quad in the XZ plane facing +Y: `width` along X, `depth` along Z (one-sided). */
export function createPlane(width = 1, depth = 1): MeshGeometry {
  return fromBabylon(CreateGroundVertexData({ width, height: depth, subdivisions: 1 }));
}

/** Babylon's builders wind clockwise seen from outside; our geometry keeps counter-clockwise. */
function fromBabylon(vd: VertexData): MeshGeometry {
  const indices = flipWinding(Uint16Array.from(vd.indices ?? []));
  return MeshGeometry.fromArrays({
    positions: vd.positions ?? [],
    normals: vd.normals ?? null,
    uvs: vd.uvs ?? null,
    indices,
  });
}
