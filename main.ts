// The game script's top level: the game's parts the framework starts, the
// page-wide functions of the Huawei glue, then GameConfig, the bus, the
// service object `kov` and Main, in that order.
import { GameParts } from "./framework/GameParts";
import { runGameScript } from "./framework/runGameScript";
import { registerLayouts, screens } from "./screens/index";
import { installHuaweiGlue } from "./sdk/huawei/installHuaweiGlue";

// The scene manager, the sound manager and the image behaviours join here as
// they are built (createSceneManager, createSoundManager, runtimeClasses).
GameParts.screens = { ...screens };
registerLayouts();

// huaweiNativeAd, huaweiMsg, btnhuaweiMsg, createLable, removeLable
installHuaweiGlue();

runGameScript();
