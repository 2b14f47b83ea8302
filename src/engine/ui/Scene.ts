import { View } from "./View";

/** Root of a full-screen scene layout. */
export class Scene extends View {}
