import { Node } from "../display/Node";

/** An empty container. */
export class Box extends Node {
    /** The data item of a list cell. */
    dataSource: unknown = null;
}
