// The engine's 3D physics module: a Havok instance, ready before the game script runs.
import { createHavok } from "../../platform/physics/index";
import { EngineModules } from "../EngineModules";

EngineModules.havok = await createHavok();
