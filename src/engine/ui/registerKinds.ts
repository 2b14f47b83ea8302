/*
 * Works by side effect alone: loading the module hands ClassRegistry each constructor under a
 * string name and exports nothing, so it must be imported before a kind is looked up.
 */
import { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Box } from "./Box";
import { ClassRegistry } from "./ClassRegistry";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { Scene } from "./Scene";
import { Text } from "./Text";
import { View } from "./View";

// The node kinds layout trees name, and the `runtime` name Text nodes carry.
ClassRegistry.registerNodeKind("Node", Node);
ClassRegistry.registerNodeKind("Sprite", Sprite);
ClassRegistry.registerNodeKind("Image", Image);
ClassRegistry.registerNodeKind("Text", Text);
// A second key for the class already registered as "Text".
ClassRegistry.registerNodeKind("kit.Text", Text);
ClassRegistry.registerNodeKind("Label", Label);
ClassRegistry.registerNodeKind("Box", Box);
ClassRegistry.registerNodeKind("Panel", Panel);
ClassRegistry.registerNodeKind("List", List);
ClassRegistry.registerNodeKind("View", View);
// Scene adds no members to View, but is registered under its own name.
ClassRegistry.registerNodeKind("Scene", Scene);
