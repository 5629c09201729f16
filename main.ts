// The game script's top level: the game's parts the framework starts, the
// page-wide functions of the Huawei glue, then GameConfig, the bus, the
// service object `kov` and Main, in that order.
import { GameParts } from "./framework/GameParts";
import { runGameScript } from "./framework/runGameScript";
import { installHuaweiGlue } from "./sdk/huawei/installHuaweiGlue";
import { runtimeClasses } from "./runtime/index";

// Screens, the scene manager, the sound manager and the image behaviours join
// here as they are built (GameParts.screens, createSceneManager,
// createSoundManager, runtimeClasses).
GameParts.runtimeClasses = { ...runtimeClasses };

// huaweiNativeAd, huaweiMsg, btnhuaweiMsg, createLable, removeLable
installHuaweiGlue();

runGameScript();
