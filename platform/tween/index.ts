export { Tween, type TweenProps } from "./Tween";
export { TweenSystem } from "./TweenSystem";
export { Ease, easeByName, type EaseFn, type EaseName } from "./Ease";
