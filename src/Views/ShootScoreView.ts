import { POOL_FLY_COIN } from "../Configs/PoolNames";
import { Handler, kit, type Node, Pool, type Prefab, Tween } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { PrefabFlycoin } from "../PrefabControl/PrefabFlycoin";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { ShootScoreUI } from "../ui/ScreenLayouts";
import { GameSkillView } from "./GameSkillView";
import { ScoreItem } from "./ScoreItem";

/** Counter slots: the first at y 75, each next one 45 lower. */
const SLOT_TOP = 75;
const SLOT_STEP = 45;
const RESTACK_MS = 200;
const LIGHT_POINT_PREFAB = "prefab/FlyCoin.json";
/** The light point flies from the counters down to the skill button, in `Root`'s space. */
const LIGHT_POINT_START = { x: 94.5, y: 67.5 };
const LIGHT_POINT_TARGET = { x: 80, y: 350 };
/** The flying icon's picture kind for a light point. */
const LIGHT_POINT_KIND = 2;
/** Icons made ready before a fight: the light points of a crowded fight's first seconds. */
const LIGHT_POINTS_READY = 64;

/**
 * The hit counters on the right of the field: one counter per kind of hit in the current run of
 * hits. Every launch hit also charges the skill button and sends a light point to it.
 */
export class ShootScoreView extends ShootScoreUI {
    /** A counted hit, with its type (1 or 2); relayed by the fight registry. */
    static readonly UPDATE_HIT_NUM: BusEvent<[type: number]> = "UPDATE_HIT_NUM";

    /** The live counters in slot order, at most one per type. */
    readonly scoreItemArr: ScoreItem[] = [];

    constructor() {
        super();
        this.name = "ShootScoreView";
        // Its counts change and its light points come and go at nearly every hit of a busy fight.
        this.drawGroup = true;
        // The light points come and go in it: drawn packed, that rebuilds nothing.
        this.Root.packed = true;
        const bus = EventManager.GetInstance();
        bus.on(ShootScoreView.UPDATE_HIT_NUM, this, this.onUpdateHitNum);
        bus.on(GameFightMgr.ELEMENT_EFFECT, this, this.elementTakeEffect);
    }

    /** Each fight start: shown, with no counters left over from before. */
    Init(): void {
        this.visible = true;
        this.Img_Score.visible = false;
        // A counter still alive from the home screen would show an old count in the new fight.
        for (const item of this.scoreItemArr.splice(0)) item.destroy();
        ScoreItem.drawCaptionsAhead();
        kit.loader?.load(LIGHT_POINT_PREFAB, Handler.create(this, this.prepareLightPoints), null, "prefab");
    }

    /** Hidden between fights; it keeps counting. */
    onHide(): void {
        this.visible = false;
    }

    /** One hit of a type: its counter (made at the first hit) counts. */
    onUpdateHitNum(type?: number): void {
        if (!type) return;
        let item = this.scoreItemArr.find((i) => i.NameType === type);
        if (!item) {
            item = new ScoreItem();
            this.addChild(item);
            item.setType(type);
            item.pos(0, SLOT_TOP + SLOT_STEP * this.scoreItemArr.length);
            item.on(ScoreItem.SocreItem_Hide, this, this.onItemHide, [item]);
            item.on(ScoreItem.BORN_ELEMENT, this, this.onBornElement);
            this.scoreItemArr.push(item);
        }
        item.addNum();
    }

    /** The skill's caption; the vortex, the one skill applied, shows none. */
    elementTakeEffect(_kind?: number): void {}

    /** A counter has slid out: that counter goes, and the others close up. */
    private onItemHide(item: ScoreItem): void {
        const i = this.scoreItemArr.indexOf(item);
        if (i >= 0) this.scoreItemArr.splice(i, 1);
        item.destroy();
        this.scoreItemArr.forEach((rest, index) => {
            Tween.to(rest, { y: SLOT_TOP + SLOT_STEP * index }, RESTACK_MS);
        });
    }

    /** A launch hit: the skill button charges a step and a light point flies to it. */
    private onBornElement(): void {
        EventManager.GetInstance().event(GameSkillView.UPDATE_ELEMENT_SKILL, GameSkillView.SKILL_KIND);
        // Loaded at the fight's start: a load of a loaded file still answers later, through a timer
        // and a handler made for it, and this runs at nearly every ram of a busy fight.
        if (kit.loader?.getRes(LIGHT_POINT_PREFAB)) this.flyLightPoint();
        else kit.loader?.load(LIGHT_POINT_PREFAB, Handler.create(this, this.flyLightPoint), null, "prefab");
    }

    /** Fills the icon pool before the fight, so the light points of its busy seconds make no nodes. */
    private prepareLightPoints(): void {
        const prefab = kit.loader?.getRes(LIGHT_POINT_PREFAB) as Prefab | null;
        if (!prefab) return;
        for (let i = Pool.size(POOL_FLY_COIN); i < LIGHT_POINTS_READY; i++)
            Pool.recover(POOL_FLY_COIN, prefab.create());
    }

    private flyLightPoint(): void {
        const prefab = kit.loader?.getRes(LIGHT_POINT_PREFAB) as Prefab | null;
        if (!prefab) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_FLY_COIN, () => prefab.create());
        this.Root.addChild(node);
        node.getComponent(PrefabFlycoin)?.Init(LIGHT_POINT_START, LIGHT_POINT_TARGET, LIGHT_POINT_KIND);
        node.pos(LIGHT_POINT_START.x, LIGHT_POINT_START.y);
    }
}
