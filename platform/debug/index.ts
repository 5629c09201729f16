/**
 * The developer displays, switched on at start-up by the game's settings:
 * the debug panel (frame time, draw calls, bodies, timers, the node tree),
 * the statistics display and the physics debug drawing (collider outlines).
 * The page loads this module only when one of them is asked for.
 */
export { DEBUG_PANEL_ID, REFRESH_MS, STATS_ID, showDebugPanel, showStats, type DisplayDocument } from "./DebugPanel";
export { debugReport, treeLines, bodyCounts } from "./debugReport";
export { FrameStats, type FrameFigures } from "./FrameStats";
export { boxEdges, OUTLINE_COLOURS, PhysicsOutlines } from "./PhysicsOutlines";
