// The engine's modules a page loads before the game script: core, animation
// and the 2D UI (the 3D parts come with them). Importing this file is what
// loads them; it exports nothing.
import "@babylonjs/core/Engines/engine.js";
import "@babylonjs/core/Animations/animatable.js";
import "@babylonjs/gui/2D/advancedDynamicTexture.js";
