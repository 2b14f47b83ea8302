import type { LevelVo } from "../DataVos/LevelVo";
import { DESIGN_HEIGHT, Handler, kit, type Node, type Prefab } from "../engine";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { StoreKeys } from "../Mgrs/StoreKeys";
import { StoreReader } from "../Mgrs/StoreReader";
import { PrefabLvitem } from "../PrefabControl/PrefabLvitem";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { LevelStateViewUI } from "../ui/ScreenLayouts";

const ITEM_PREFAB = "prefab/LvItem.json";
const ITEM_COUNT = 3;
/** Items stand at x = index x 150 + 135, y 40; the arrows follow each item at y 80. */
const ITEM_PITCH = 150;
const ITEM_X0 = 135;
const ITEM_Y = 40;
const ARROW_Y = 80;
const ARROW_AFTER_SMALL = 120;
const ARROW_AFTER_LARGE = 140;
const LARGE_ITEM = 2;
/** Level records carry this reward id when passing the level pays 100 gems. */
const GEM_REWARD_ID = 7002;
const GEM_REWARD = 100;
const HINT_TO_GO = "再通过     领取        ";
const HINT_THIS_LEVEL = "通过本关即可获得              ";
const LEVELS_SUFFIX = "关";
/** The gems fly to the currency bar's gem counter: 20 gem icons. */
const FLY_TARGET_X = 80.5;
const FLY_TARGET_Y = 73.5;
const FLY_COUNT_CLASS = 3;
const FLY_KIND_GEM = 3;

/**
 * The level strip of the home screen: the levels around the one to play, the levels left to the
 * next gem reward, and the payout of that reward at the first home build after it was won.
 */
export class LevelStateView extends LevelStateViewUI {
    /** The current level's record while the strip shows. */
    LvVo: LevelVo | null = null;
    /** The items of the present build, in arrival order. */
    readonly itemArr: Node[] = [];
    /** Rises at every build and hide, so items still loading for an older build are dropped. */
    private build = 0;

    constructor() {
        super();
        this.name = "LevelStateView";
    }

    /** Builds and shows the strip, and pays a pending level reward once the items stand. */
    OnInit(): void {
        const vo = LevelMgr.GetInstance().GetCurLvVo;
        if (!vo) return;
        this.LvVo = vo;
        this.visible = true;
        this.returnItems();
        this.build++;
        this.onCreateUI();
    }

    /** Hidden during fights. */
    OnHide(): void {
        this.LvVo = null;
        this.build++;
        this.visible = false;
    }

    /** The current level's item between the one before and the one after (levels 1 to 3 on level 1). */
    onCreateUI(): void {
        const mgr = LevelMgr.GetInstance();
        const lv = mgr.CurLv;
        const first = lv === 1 ? 1 : lv - 1;
        for (let i = 0; i < ITEM_COUNT; i++) this._bornLvItem(mgr.GetLvVoById(first + i), ITEM_COUNT);
    }

    /** One item, once the prefab has loaded; the last of `awaited` items lays the strip out. */
    _bornLvItem(vo: LevelVo | undefined, awaited: number): void {
        kit.loader?.load(
            ITEM_PREFAB,
            Handler.create(this, this.onItemLoaded, [vo, awaited, this.build]),
            null,
            "prefab",
        );
    }

    /** Places the items and the arrows, writes the hint and pays a pending reward. */
    layoutItem(): void {
        this.itemArr.forEach((item, i) => {
            item.pos(i * ITEM_PITCH + ITEM_X0, ITEM_Y);
        });
        this.placeArrow(this.Img_arrow1, this.itemArr[0]);
        this.placeArrow(this.Img_arrow2, this.itemArr[1]);
        this.writeHint();
        this.payReward();
    }

    /** Clears and destroys the items of the previous build. */
    returnItems(): void {
        for (const item of this.itemArr) {
            item.getComponent(PrefabLvitem)?.Clear();
            item.destroy();
        }
        this.itemArr.length = 0;
    }

    /** The highest level whose reward was paid; a missing, unreadable or impossible value reads 0. */
    static get lastGetStoneLv(): number {
        const stored = StoreReader.read(StoreKeys.LastGetStoneLv, StoreReader.toWhole) ?? 0;
        // No reward can have been paid for a level not yet passed: such a value would block payouts.
        return stored < LevelMgr.GetInstance().CurLv ? stored : 0;
    }

    private onItemLoaded(vo: LevelVo | undefined, awaited: number, build: number): void {
        if (build !== this.build || this.destroyed) return;
        const prefab = kit.loader?.getRes(ITEM_PREFAB) as Prefab | null;
        if (!prefab) return;
        const node = prefab.create();
        this.addChild(node);
        node.getComponent(PrefabLvitem)?.Init(vo);
        this.itemArr.push(node);
        if (this.itemArr.length === awaited) this.layoutItem();
    }

    private placeArrow(arrow: Node, item: Node | undefined): void {
        if (!item) return;
        const large = item.getComponent(PrefabLvitem)?.WidthType === LARGE_ITEM;
        arrow.pos(item.x + (large ? ARROW_AFTER_LARGE : ARROW_AFTER_SMALL), ARROW_Y);
    }

    private writeHint(): void {
        const mgr = LevelMgr.GetInstance();
        const lv = mgr.CurLv;
        const next = mgr.GetNextRewardVo();
        this.Txt_Awardtip3.visible = true;
        this.Txt_Awardtip.visible = true;
        this.Txt_Awardtip2.visible = true;
        this.Txt_Awardtip3.text = String(GEM_REWARD);
        if (!next) return;
        if (next.Lv > lv) {
            this.Txt_Awardtip.text = `${next.Lv - lv + 1}${LEVELS_SUFFIX}`;
            this.Txt_Awardtip2.text = HINT_TO_GO;
        } else {
            this.Txt_Awardtip.visible = false;
            this.Txt_Awardtip2.text = HINT_THIS_LEVEL;
        }
    }

    private payReward(): void {
        const mgr = LevelMgr.GetInstance();
        const passed = mgr.CurLv - 1;
        if (passed < 1 || mgr.GetLvVoById(passed)?.LvReward !== GEM_REWARD_ID) return;
        if (passed <= LevelStateView.lastGetStoneLv) return;
        // Stored first: whatever the flight does, the reward cannot be paid twice.
        kit.store.setItem(StoreKeys.LastGetStoneLv, String(passed));
        const middle = this.itemArr[1];
        const start = { x: (middle?.x ?? 0) + this.x, y: (middle?.y ?? 0) + this.y };
        const target = { x: FLY_TARGET_X, y: FLY_TARGET_Y - ((kit.stage.height - DESIGN_HEIGHT) >> 1) };
        EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, [
            start,
            target,
            MainGameScene.GetInstance().Spr_UIShowTop,
            FLY_COUNT_CLASS,
            FLY_KIND_GEM,
        ]);
        MoneyMgr.GetInstance().AddDiamond(GEM_REWARD);
    }
}
