// The game script's top level: the game's parts the framework starts, the
// page-wide functions of the Huawei glue, then GameConfig, the bus, the
// service object `kov` and Main, in that order.
import { GameParts } from "./framework/GameParts";
import { installJiaFangFixture } from "./framework/JiaFangFixture";
import { runGameScript } from "./framework/runGameScript";
import { registerLayouts, screens } from "./screens/index";
import { installHuaweiGlue } from "./sdk/huawei/installHuaweiGlue";
import { runtimeClasses } from "./runtime/index";
import { GameSoundManager } from "./gameplay/GameSoundManager";
import { SceneManager } from "./gameplay/SceneManager";
import { installSlicer } from "./slicing/index";
import { installGameplay } from "./gameplay/installGameplay";
import { installPlayProbe } from "./gameplay/playProbe";
import { TEST_BUILD } from "./platform/core/index";

GameParts.screens = { ...screens };
registerLayouts();
GameParts.createSceneManager = () => SceneManager.make();
GameParts.createSoundManager = () => {
  new GameSoundManager();
};
GameParts.runtimeClasses = { ...runtimeClasses };
installSlicer();
// the swords and ground sensor; enemies, bosses, the turret and the hostage for the level loader
installGameplay();
// a read-only view of play for browser tests, only with "?probe=1" (not in the shipped build)
if (TEST_BUILD) {
  installPlayProbe();
}

// huaweiNativeAd, huaweiMsg, btnhuaweiMsg, createLable, removeLable
installHuaweiGlue();

// only with the page setting ?jiaFang=on (or flash, plain): a fixture of the publisher's switch record
// (not in the shipped build: there only the publisher's page provides one)
if (TEST_BUILD) {
  installJiaFangFixture();
}

runGameScript();
