import { type Animation, kit, Script } from "../engine";
import { MathUtil } from "../Tool/MathUtil";
import { TrailUtil } from "./TrailUtil";

/** The flight trail behind one launched weapon: turned along its path and shrinking as it flies. */
export class Trail extends Script {
    /** Made at creation; nothing looks trails up by it. */
    mId = "";
    /** Positions passed since `startMove`, flat as x, y pairs: a flight step adds no object. */
    mTrailArr: number[] = [];
    /** Index of the last point, -1 when there is none. */
    mTrailIdx = -1;
    /** Scale at the start of the flight. */
    readonly mScaleStart = { x: 1.3, y: 3 };
    /** Seconds over which the trail shrinks to its smallest. */
    readonly mDuration = 1.4;
    /** Wall ms of `startMove`. */
    mStartTime = 0;
    private mIsRun = false;
    private disposed = false;

    /** Scale the trail is made with, kept until its second point. */
    static readonly CREATE_SCALE = { x: 1.2, y: 3 };
    /** Share of the starting size the trail keeps at the end of its shrink. */
    static readonly END_SHARE = 0.3;

    /** True between `startMove` and `stopMove`. */
    get Running(): boolean {
        return this.mIsRun;
    }

    private get ani(): Animation {
        return this.owner as Animation;
    }

    /** The frames have settled: a trail already running starts to loop now. */
    onFramesLoaded(): void {
        if (this.mIsRun) this.ani.play(0, true);
    }

    /** Starts following the weapon. */
    startMove(): void {
        if (this.disposed) return;
        this.mTrailArr.length = 0;
        this.mTrailIdx = -1;
        this.ani.play(0, true);
        this.ani.visible = true;
        this.mIsRun = true;
        this.mStartTime = kit.clock.wallNow();
        console.log("初始化拖尾");
    }

    /** The weapon's position at a flight step. */
    onMove(x: number, y: number): void {
        if (!this.mIsRun) return;
        const arr = this.mTrailArr;
        arr.push(x, y);
        this.mTrailIdx++;
        const node = this.ani;
        node.pos(x, y);
        if (this.mTrailIdx < 1) return;
        const px = arr[arr.length - 4];
        const py = arr[arr.length - 3];
        // Two equal points have no direction: the trail keeps the way it last pointed.
        if (px !== x || py !== y) node.rotation = MathUtil.getAngle(px, py, x, y) + 90;
        const elapsed = (kit.clock.wallNow() - this.mStartTime) / (this.mDuration * 1000);
        const f = 1 - (1 - Trail.END_SHARE) * MathUtil.clamp(elapsed, 0, 1);
        node.scale(this.mScaleStart.x * f, this.mScaleStart.y * f);
    }

    /** The weapon has left its flight. */
    stopMove(): void {
        if (this.disposed) return;
        this.mIsRun = false;
        this.mTrailArr.length = 0;
        this.mTrailIdx = -1;
        this.ani.stop();
        this.ani.visible = false;
        this.dispose();
        console.log("暂停拖尾");
    }

    /** Takes the trail off the registry and destroys its node; later calls do nothing. */
    dispose(): void {
        this.mIsRun = false;
        if (this.disposed) return;
        this.disposed = true;
        TrailUtil.instance.forget(this);
        const node = this.ani;
        node.removeSelf();
        node.destroy();
    }
}
