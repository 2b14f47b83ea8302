import { POOL_FLY_COIN } from "../Configs/PoolNames";
import { type Image, kit, type Point, Pool, Script } from "../engine";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { CollectCoinView } from "../Views/CollectCoinView";

/** Points of one flight, the last on the target; one is taken a frame. */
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
    /** The curve's middle control point. */
    private control: Point = { x: 0, y: 0 };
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
        this.control = {
            x: start.x + (kit.random.random() * 2 - 1) * CURVE_SPREAD,
            y: start.y + (kit.random.random() * 2 - 1) * CURVE_SPREAD,
        };
        this.pointIndex = 0;
        kit.timer.frameLoop(1, this, this.onFlyStep);
    }

    private onFlyStep(): void {
        const from = this.startVec;
        const to = this.tarVec;
        if (from && to && this.pointIndex < FLIGHT_POINTS) {
            const i = this.pointIndex++;
            if (i === FLIGHT_POINTS - 1) this.owner.pos(to.x, to.y);
            else {
                // The quadratic curve at i / 39, worked out as the curve sampler does, a frame at a time.
                const t = i / (FLIGHT_POINTS - 1);
                const c = this.control;
                const x0 = from.x + (c.x - from.x) * t;
                const x1 = c.x + (to.x - c.x) * t;
                const y0 = from.y + (c.y - from.y) * t;
                const y1 = c.y + (to.y - c.y) * t;
                this.owner.pos(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t);
            }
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
