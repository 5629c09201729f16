/*
 * Proves levels 1 to 10, which include every level in `REPLAYED`.
 */
import { proveLevels } from "./levelProof";

proveLevels(1, 10);
