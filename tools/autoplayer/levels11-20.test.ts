/*
 * Proves wins on levels 11 to 20, without any replays.
 */
import { proveLevels } from "./levelProof";

proveLevels(11, 20);
