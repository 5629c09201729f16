// The UI model's figures: building a layout, a frame of tweens, hit tests, taps, resizes.
import "./uiModel";
