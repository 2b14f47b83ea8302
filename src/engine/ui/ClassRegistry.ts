import type { Node } from "../display/Node";
import type { Script, ScriptClass } from "../display/Script";

type NodeClass = new () => Node;

const scripts = new Map<string, ScriptClass>();
const classes = new Map<string, unknown>();
const nodeKinds = new Map<string, NodeClass>();

/** Names classes: behaviours by script path, node kinds by layout type, layouts by registered name. */
export const ClassRegistry = {
    /** Binds a prefab script path ("PrefabControl/PrefabMonster") to its behaviour class. */
    registerScript(path: string, cls: ScriptClass): void {
        scripts.set(path, cls);
    },

    getScript(path: string): ScriptClass<Script> | null {
        return scripts.get(path) ?? null;
    },

    /** Registers any class under a name ("ui.Views.LuckyBoxViewUI"); nothing requires it to be looked up. */
    regClass(name: string, cls: unknown): void {
        classes.set(name, cls);
    },

    getClass(name: string): unknown {
        return classes.get(name) ?? null;
    },

    /** Binds a layout node kind or a `runtime` class name to the class the builder makes. */
    registerNodeKind(name: string, cls: NodeClass): void {
        nodeKinds.set(name, cls);
    },

    getNodeKind(name: string): NodeClass | null {
        return nodeKinds.get(name) ?? null;
    },
};
