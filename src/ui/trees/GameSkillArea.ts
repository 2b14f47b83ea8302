/*
 * Describes an empty 300 by 100 panel whose whole rectangle takes mouse input, blank parts
 * included, because `mouseThrough` is false.
 */
import { layoutTree, view } from "../../engine";

export const gameSkillAreaTree = layoutTree(view({ width: 300, height: 100, mouseEnabled: true, mouseThrough: false }));
