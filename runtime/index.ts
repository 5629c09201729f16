import { ImgClickEffect } from "./ImgClickEffect";
import { ImgEffect } from "./ImgEffect";

export { ImgClickEffect, ImgEffect };

/** The image behaviours by the runtime names layouts give them. */
export const runtimeClasses = {
  "runtime/ImgClickEffect": ImgClickEffect,
  "runtime/ImgEffect": ImgEffect,
} as const;
