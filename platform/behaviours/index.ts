/** Components and behaviours attached to 3D nodes, with their life cycle. */
export { Component, Script3D, type Collision, type ComponentClass, type ContactOther } from "./Component";
