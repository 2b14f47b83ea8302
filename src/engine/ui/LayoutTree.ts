import type { Node } from "../display/Node";
import type { Sprite } from "../display/Sprite";
import type { Box } from "./Box";
import type { Image } from "./Image";
import type { Label } from "./Label";
import { computeLoadList } from "./LayoutBuilder";
import type { NodeRecord, PropValue } from "./LayoutTypes";
import type { List } from "./List";
import type { Panel } from "./Panel";
import type { Scene } from "./Scene";
import type { Text } from "./Text";
import type { View } from "./View";

/** The kit class each node kind is built as: the type of a control bound from a node of that kind. */
export interface NodeKinds {
    Scene: Scene;
    View: View;
    Image: Image;
    Sprite: Sprite;
    Text: Text;
    Label: Label;
    Box: Box;
    Panel: Panel;
    List: List;
}

/** A node as a tree is written: no ids, no load list; the builder adds both. */
export interface NodeSpec {
    readonly type: string;
    readonly props?: Readonly<Record<string, PropValue>>;
    readonly child?: readonly NodeSpec[];
}

/**
 * Every node of a tree, as a union. A list's cell template is left out, as it binds nothing; so is a
 * node whose kind is only known as a text, which stops the walk on untyped records.
 */
type NodesOf<R> = R extends { readonly props: { readonly renderType: "render" } }
    ? never
    : R extends { readonly type: infer K }
      ? string extends K
          ? never
          : R | (R extends { readonly child: readonly (infer C)[] } ? NodesOf<C> : never)
      : never;

/** The controls a tree binds: each `var` as a field typed by the kind of its node. */
export type ControlsOf<T> = {
    [N in NodesOf<T> as N extends { readonly props: { readonly var: infer V extends string } } ? V : never]: N extends {
        readonly type: infer K extends keyof NodeKinds;
    }
        ? NodeKinds[K]
        : Node;
};

/** Carries the written shape of a finished tree in its type only. */
declare const written: unique symbol;

/** A root with its ids and its picture list; `T`, the tree as written, types the controls. */
export type LayoutTree<T extends NodeSpec> = NodeRecord & {
    readonly loadList: readonly string[];
    readonly [written]?: T;
};

type Props = Readonly<Record<string, PropValue>>;

/** Makes nodes of one kind: a leaf from its props, a parent from its props and its children. */
export interface NodeMaker<K extends string> {
    <const P extends Props>(props: P): { readonly type: K; readonly props: P };
    <const P extends Props, const C extends readonly NodeSpec[]>(
        props: P,
        child: C,
    ): { readonly type: K; readonly props: P; readonly child: C };
}

/** One node of kind `type`: children only when given, so a leaf's record has none. */
export function node<const K extends string>(type: K): NodeMaker<K> {
    return ((props: Props, child?: readonly NodeSpec[]) =>
        child ? { type, props, child } : { type, props }) as NodeMaker<K>;
}

export const scene = node("Scene");
export const view = node("View");
export const image = node("Image");
export const sprite = node("Sprite");
export const label = node("Label");
export const box = node("Box");
export const panel = node("Panel");
export const list = node("List");

type WithRuntime<P> = P & { readonly runtime: "kit.Text" };

/** Makes Text nodes, each made as the kit's plain text class. */
export interface TextMaker {
    <const P extends Props>(props: P): { readonly type: "Text"; readonly props: WithRuntime<P> };
    <const P extends Props, const C extends readonly NodeSpec[]>(
        props: P,
        child: C,
    ): { readonly type: "Text"; readonly props: WithRuntime<P>; readonly child: C };
}

const textNode = node("Text");
export const text: TextMaker = ((props: Props, child?: readonly NodeSpec[]) =>
    textNode({ ...props, runtime: "kit.Text" }, child as readonly NodeSpec[])) as TextMaker;

/**
 * Finishes a written tree as a layout root: every node numbered in depth-first order from 2, the
 * root given the pictures its `skin` and `texture` props name and an empty 3D list. The written tree
 * is left as it is.
 */
export function layoutTree<const T extends NodeSpec>(root: T): LayoutTree<T> {
    let next = 2;
    const number = (spec: NodeSpec): NodeRecord => {
        const rec: NodeRecord = spec.props
            ? { type: spec.type, props: spec.props, compId: next++ }
            : { type: spec.type, compId: next++ };
        if (spec.child) return { ...rec, child: spec.child.map(number) };
        return rec;
    };
    const rec = number(root);
    return { ...rec, loadList: computeLoadList(rec), loadList3D: [] } as unknown as LayoutTree<T>;
}

/** A layout class: a `View` or `Scene` kind whose instances build `tree` and carry its controls. */
export type LayoutClass<B extends typeof View, T extends NodeSpec> = {
    new (): InstanceType<B> & ControlsOf<T>;
    /** The tree every instance builds. */
    readonly uiView: NodeRecord;
} & Omit<B, "prototype">;

/** The base of a layout class: constructing it builds `tree` into the object and binds its controls. */
export function layoutClass<B extends typeof View, T extends NodeSpec>(
    base: B,
    tree: LayoutTree<T>,
): LayoutClass<B, T> {
    const Base = base as typeof View;
    class Layout extends Base {
        static readonly uiView: NodeRecord = tree;
        constructor() {
            super();
            this.createView(tree);
        }
    }
    return Layout as unknown as LayoutClass<B, T>;
}
