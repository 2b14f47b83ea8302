// The kit: the one platform layer game code imports.
export { Clock } from "./core/Clock";
export type { ConsoleLine } from "./core/ConsoleLog";
export { Deferred } from "./core/Deferred";
export { Event, EventDispatcher } from "./core/EventDispatcher";
export { type Callback, Handler, invoke } from "./core/Handler";
export { Random } from "./core/Random";
export { MemoryStore, type Store } from "./core/Store";
export { Timer } from "./core/Timer";
export { Graphics } from "./display/Graphics";
export { type BlendMode, type HitArea, Node, type Point, type Rect } from "./display/Node";
export { Script, type ScriptClass } from "./display/Script";
export { Sprite } from "./display/Sprite";
export { Stage } from "./display/Stage";
export { Texture } from "./display/Texture";
export { Box } from "./ui/Box";
export { ClassRegistry } from "./ui/ClassRegistry";
export { Image } from "./ui/Image";
export { Label } from "./ui/Label";
export { List } from "./ui/List";
export { Panel } from "./ui/Panel";
export { Scene } from "./ui/Scene";
export { Text } from "./ui/Text";
export { View } from "./ui/View";

import "./ui/registerKinds";

// loading, sound, headless: the linter sorts their exports in among the rest below.
// The browser's sound player is left out on purpose: it pulls in the audio library, which
// headless runs must not load; the browser bootstrap imports it by path.
export { type HeadlessOptions, startHeadless } from "./headless/startHeadless";
export { type HostRuntime, host, type MenuButtonRect, type NativeShell } from "./host/Host";
export { hitTest, PointerEvent } from "./input/PointerRouter";
export { DESIGN_HEIGHT, DESIGN_WIDTH, Kit, kit } from "./Kit";
export { Atlas } from "./load/Atlas";
export { createBrowserLoader, createNodeLoader } from "./load/createLoader";
export { DiskSource, FetchSource, type FileSource } from "./load/FileSource";
export { DEFAULT_LOAD_TIMEOUT_MS, KitLoader } from "./load/KitLoader";
export type { Loader, LoadRequest, ResType } from "./load/Loader";
export type { RigAnimation, RigData, RigKey, RigPart, SkeletonResource } from "./load/SkeletonResource";
export { bezierPoints, bezierValue } from "./math/Bezier";
export { Life } from "./pool/Life";
export { LifeToken } from "./pool/LifeToken";
export { Pool, type Poolable } from "./pool/Pool";
export { Prefab } from "./prefab/Prefab";
export { HeadlessSound } from "./sound/HeadlessSound";
export type { SoundChannel, SoundPlayer } from "./sound/Sound";
export { buildNode, buildTree } from "./ui/LayoutBuilder";
export {
    box,
    type ControlsOf,
    image,
    type LayoutClass,
    type LayoutTree,
    label,
    layoutClass,
    layoutTree,
    list,
    type NodeKinds,
    type NodeSpec,
    node,
    panel,
    scene,
    sprite,
    type TextMaker,
    text,
    view,
} from "./ui/LayoutTree";
export type { NodeRecord, PropValue } from "./ui/LayoutTypes";

// tweens and animation players

export { FontClip } from "./anim/FontClip";
export { Animation } from "./anim/FrameAnimation";
export { SkeletonPlayer, Templet } from "./anim/Skeleton";
export { subTexture } from "./anim/subTexture";
export { Ease, type EaseFn } from "./tween/Ease";
export { TimeLine } from "./tween/TimeLine";
export { Tween, type TweenProps } from "./tween/Tween";
