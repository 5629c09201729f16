// Test support for the card and statement tests: a headless game with the
// UI, a quick-game host, a recording facade and the committed layouts served
// by a controllable loader.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { FakeResLoader } from "../framework/FakeResLoader";
import { Res } from "../../framework/Res";
import { createHeadlessGameSync, FakeQuickGame, type HeadlessGame } from "../headless";
import type { Stage, UINode } from "../../platform/ui";
import type { AdShowOptions } from "../../sdk/adRecords";
import { installHuaweiGlue } from "../../sdk/huawei/installHuaweiGlue";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

/** The SDK calls the card and the statement make, recorded. */
export class RecordingFacade {
  readonly calls: string[] = [];
  readonly shows: AdShowOptions[] = [];
  /** Runs inside exithuaweiMsg (to look at the state at that moment). */
  onExit: (() => void) | null = null;
  hideNativeAd(): void {
    this.calls.push("hideNativeAd");
  }
  showInterstitial(options: AdShowOptions): void {
    this.calls.push("showInterstitial");
    this.shows.push(options);
  }
  exithuaweiMsg(): void {
    this.calls.push("exithuaweiMsg");
    this.onExit?.();
  }
}

export interface GlueKit {
  game: HeadlessGame;
  stage: Stage;
  qg: FakeQuickGame;
  sdk: RecordingFacade;
  loader: FakeResLoader;
  globals: Record<string, unknown>;
  /** Completes every waiting layout load with the committed file; returns how many. */
  serveLayouts(): number;
  /** Fails every waiting layout load. */
  failLayouts(): void;
  tap(node: UINode): void;
  /** A tap at a stage point. */
  tapAt(x: number, y: number): void;
}

export function bootGlue(storage?: HeadlessGame["services"]["storage"]): GlueKit {
  const qg = new FakeQuickGame("huawei");
  const game = createHeadlessGameSync({ ui: true, host: qg, ...(storage ? { storage } : {}) });
  const globals = game.services.globals;
  const sdk = new RecordingFacade();
  globals.TiloMiniGames = sdk;
  installHuaweiGlue();
  const loader = new FakeResLoader();
  Res.use(loader);
  const stage = game.stage!;
  const kit: GlueKit = {
    game,
    stage,
    qg,
    sdk,
    loader,
    globals,
    serveLayouts() {
      let n = 0;
      while (loader.isPending("json")) {
        const path = loader.pending.find((p) => p.kind === "json")!.path;
        loader.complete("json", JSON.parse(readFileSync(join(repoRoot, path), "utf8")) as unknown, path);
        n++;
      }
      return n;
    },
    failLayouts() {
      while (loader.isPending("json")) {
        loader.complete("json", null);
      }
    },
    tap(node) {
      const p = node.localToGlobal(node.width / 2, node.height / 2);
      kit.tapAt(p.x, p.y);
    },
    tapAt(x, y) {
      stage.input.tap(x, y);
      game.step();
    },
  };
  return kit;
}
