import { POOL_FLY_COIN } from "../Configs/PoolNames";
import { type Image, kit, type Point, Pool, Script } from "../engine";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { BezierPath } from "../Trail/bezier/BezierPath";
import { CollectCoinView } from "../Views/CollectCoinView";

/** Points of one flight; one is taken a frame. */
const FLIGHT_POINTS = 40;
/** Each icon draws its own control point this far off the start on each axis, so a burst spreads. */
const CURVE_SPREAD = 400;
const ARRIVAL_SOUND = "sound/getcoin.ogg";
const ARRIVAL_VOLUME = 0.25;
/** Icon pictures by kind: coin, light point, gem, stone. */
const ICON_SKINS: Readonly<Record<number, string>> = {
    1: "res/baseUI/coin1.png",
    2: "res/baseUI/lightpoint.png",
    3: "res/baseUI/Atlas_1.png",
    4: "res/baseUI/sstone.png",
};

/** A reward icon that flies on a curve to a balance and goes back to its pool on arrival. */
export class PrefabFlycoin extends Script {
    /** The icon's root node. */
    self: Image | null = null;
    /** The picture that shows the kind. */
    coin: Image | null = null;
    /** Start of the current flight. */
    startVec: Point | null = null;
    /** End of the current flight. */
    tarVec: Point | null = null;
    private points: Point[] = [];
    private pointIndex = 0;

    override onEnable(): void {
        this.bindNodes();
    }

    /** Starts a flight from start to target showing the given kind of icon. */
    Init(start: Point | null | undefined, target: Point | null | undefined, kind = 1): void {
        if (!start || !target) return;
        this.bindNodes();
        this.startVec = { x: start.x, y: start.y };
        this.tarVec = { x: target.x, y: target.y };
        const skin = ICON_SKINS[kind];
        if (skin && this.coin) this.coin.skin = skin;
        const control = {
            x: start.x + (kit.random.random() * 2 - 1) * CURVE_SPREAD,
            y: start.y + (kit.random.random() * 2 - 1) * CURVE_SPREAD,
        };
        this.points = BezierPath.CreateBezierPoints([this.startVec, control, this.tarVec], FLIGHT_POINTS);
        this.pointIndex = 0;
        kit.timer.frameLoop(1, this, this.onFlyStep);
    }

    private onFlyStep(): void {
        if (this.pointIndex < this.points.length) {
            const point = this.points[this.pointIndex++];
            this.owner.pos(point.x, point.y);
            return;
        }
        kit.timer.clearAll(this);
        this.owner.removeSelf();
        Pool.recover(POOL_FLY_COIN, this.owner);
        EventManager.GetInstance().event(CollectCoinView.GET_Fly_COIN);
        const channel = SoundUtils.PlaySound(ARRIVAL_SOUND);
        if (channel) channel.volume = ARRIVAL_VOLUME;
    }

    private bindNodes(): void {
        this.self = this.owner as Image;
        this.coin = this.owner.getChildByName<Image>("Img_CoinBody");
    }
}
