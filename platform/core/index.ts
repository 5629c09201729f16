/** The runtime: one game world with its clock, live components and frame order. */
export { Runtime, type FrameSystem, type PhysicsStepper, type RuntimeOptions } from "./Runtime";
export { SeededRandom } from "./SeededRandom";
export { TEST_BUILD } from "./buildMode";
