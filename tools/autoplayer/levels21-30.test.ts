/*
 * Proves wins on levels 21 to 30, without any replays.
 */
import { proveLevels } from "./levelProof";

proveLevels(21, 30);
