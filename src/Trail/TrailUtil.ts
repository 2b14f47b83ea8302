import { Animation, kit, type Node } from "../engine";
import { MathUtil } from "../Tool/MathUtil";
import { Trail } from "./Trail";

const TRAIL_ATLAS = "res/atlas/res/trail/106.atlas";
const FRAME_MS = 100;
const PIVOT_X = 180;
const PIVOT_Y = 200;
/** Parked off the field until the first flight step places it. */
const PARK = -100;

/** Keeps every flight trail not yet disposed, so a new fight can sweep away leftovers. */
export class TrailUtil {
    private static _instance: TrailUtil | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (TrailUtil._instance = null));
    }

    /** The one registry, made on first use. */
    static get instance(): TrailUtil {
        if (!TrailUtil._instance) TrailUtil._instance = new TrailUtil();
        return TrailUtil._instance;
    }

    /** Trails made and not yet disposed, oldest first. */
    readonly mAniArr: Trail[] = [];

    /** A hidden trail in `parent`, listed. */
    createAni(parent: Node): Trail {
        const node = new Animation();
        const trail = node.addComponent(Trail);
        trail.mId = MathUtil.generateUUID();
        this.mAniArr.push(trail);
        node.interval = FRAME_MS;
        node.pivot(PIVOT_X, PIVOT_Y);
        // Under the weapons, which draw at 1.
        node.zOrder = 0;
        parent.addChild(node);
        node.loadAtlas(TRAIL_ATLAS, () => trail.onFramesLoaded());
        node.pos(PARK, PARK);
        node.scale(Trail.CREATE_SCALE.x, Trail.CREATE_SCALE.y);
        node.visible = false;
        return trail;
    }

    /** Disposes of every listed trail. */
    clear(): void {
        // A snapshot: each dispose takes its trail off the list.
        for (const trail of this.mAniArr.slice()) trail.dispose();
        this.mAniArr.length = 0;
    }

    /** Takes a disposed trail off the list. */
    forget(trail: Trail): void {
        const i = this.mAniArr.indexOf(trail);
        if (i >= 0) this.mAniArr.splice(i, 1);
    }
}
