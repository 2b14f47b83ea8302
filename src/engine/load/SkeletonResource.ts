import type { Texture } from "../display/Texture";

/** One key of a part's track: any transform field it gives; the rest keep the setup value. */
export interface RigKey {
    t: number;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    alpha?: number;
}

/** One part of a rig, drawn in list order, placed relative to its parent part. */
export interface RigPart {
    name: string;
    parent: string | null;
    frame: { x: number; y: number; w: number; h: number } | null;
    pivot: { x: number; y: number };
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    alpha: number;
}

export interface RigAnimation {
    name: string;
    duration: number;
    tracks: Record<string, RigKey[]>;
}

/** The parsed ".sk" file (format "kit-rig", see docs/asset-formats.md). */
export interface RigData {
    format: "kit-rig";
    version: number;
    image: string;
    bounds: { x: number; y: number; w: number; h: number };
    parts: RigPart[];
    animations: RigAnimation[];
}

/** What the loader hands back for a ".sk" file: the rig and its picture. */
export interface SkeletonResource {
    url: string;
    rig: RigData;
    texture: Texture;
}
