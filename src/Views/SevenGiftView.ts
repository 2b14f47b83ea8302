import { GOOD_COIN, GOOD_STRONG_STONE } from "../Configs/GoodIds";
import { POOL_SEVEN_GIFT_CELL } from "../Configs/PoolNames";
import { Event, Handler, kit, type Node, Pool, type Prefab } from "../engine";
import { GiftManager } from "../Mgrs/GiftManager";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { PrefabSevenGift } from "../PrefabControl/PrefabSevenGift";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { UiUtils } from "../Tool/UiUtils";
import { SevenGiftViewUI } from "../ui/ScreenLayouts";
import { MainMoneyView } from "./MainMoneyView";

const CELL_PREFAB = "prefab/Seven_gift_Item.json";
const DAYS = 7;
/** Days 1-3 on the first row, 4-7 on the second, shifted left. */
const FIRST_ROW_DAYS = 3;
const CELL_STEP_X = 138;
const SECOND_ROW_X = -70;
const SECOND_ROW_Y = 193;
/** The icons start at this point of the claimed cell. */
const CELL_ICON_X = 31;
const CELL_ICON_Y = 61;
const COIN_COUNTER = { x: 300.5, y: 73.5 };
const STONE_COUNTER = { x: 540.5, y: 73.5 };
const FLY_CLASS_MANY = 3;
const FLY_KIND_COIN = 1;
const FLY_KIND_STONE = 4;
const CLOSE_AFTER_CLAIM_MS = 1000;
const CLAIMED_TODAY_TIP = "今日已领！";
/** The gift opens by itself on the home screen from this level. */
const FIRST_GIFT_LEVEL = 7;

/** The seven-day gift: seven day cells and one claim a calendar day, in order. */
export class SevenGiftView extends SevenGiftViewUI {
    /** The claim lock, until the popup closes. */
    isGet = false;
    /** The day cells of this opening. */
    giftArr: Node[] = [];
    /** Rises with every build, so cells still loading for an earlier opening are dropped. */
    private buildNo = 0;

    constructor() {
        super();
        this.name = "SevenGiftView";
        this.visible = false;
    }

    /**
     * Whether the home build opens the gift by itself: from level 7, when nothing was claimed today
     * and a day is left to claim.
     */
    static ShouldOpenAtHome(): boolean {
        const gifts = GiftManager.GetInstance();
        if (LevelMgr.GetInstance().CurLv < FIRST_GIFT_LEVEL || gifts.IsSignedToday()) return false;
        return !!gifts.GetSevenGiftById(gifts.SevenHasGetDay.length + 1);
    }

    /** Opens the popup with the seven cells. */
    Init(): void {
        this.visible = true;
        this.getGift();
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [true]);
        this.Btn_sign.on(Event.CLICK, this, this.onGetAward);
        this.Img_Close.on(Event.CLICK, this, this.OnHide);
    }

    /** Closes the popup and returns its cells. */
    OnHide(): void {
        this.Btn_sign.off(Event.CLICK, this, this.onGetAward);
        kit.timer.clear(this, this.OnHide);
        this.returnItem();
        this.visible = false;
        this.isGet = false;
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [false]);
    }

    /** The claim of the next day's gift, once per local calendar day. */
    onGetAward(): void {
        const gifts = GiftManager.GetInstance();
        if (gifts.IsSignedToday()) {
            UiUtils.ShowText(CLAIMED_TODAY_TIP);
            return;
        }
        if (this.isGet) return;
        this.isGet = true;
        const day = gifts.SevenHasGetDay.length + 1;
        const booked = gifts.RewardSevenGiftByDay(day);
        const gift = gifts.GetSevenGiftById(day);
        // Paid only for a claim the sign-in has booked, so nothing is ever paid twice.
        if (!gift || !booked) return;
        const wallet = MoneyMgr.GetInstance();
        let counter = COIN_COUNTER;
        let kind = FLY_KIND_COIN;
        if (gift.GoodId === GOOD_COIN) wallet.AddCoin(gift.GoodNum);
        else if (gift.GoodId === GOOD_STRONG_STONE) {
            wallet.AddStrongStone(gift.GoodNum);
            counter = STONE_COUNTER;
            kind = FLY_KIND_STONE;
        }
        const cell = cellPosition(day);
        const start = { x: this.Gift_spr.x + cell.x + CELL_ICON_X, y: this.Gift_spr.y + cell.y + CELL_ICON_Y };
        const offset = kit.stage.sceneOffsetY;
        const target = { x: counter.x, y: counter.y - offset };
        const parent = MainGameScene.GetInstance().Spr_UIShowTop;
        EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, [start, target, parent, FLY_CLASS_MANY, kind]);
        kit.timer.once(CLOSE_AFTER_CLAIM_MS, this, this.OnHide);
    }

    /** Builds the seven cells, after returning those of the last opening. */
    getGift(): void {
        this.returnItem();
        const buildNo = ++this.buildNo;
        for (let day = 1; day <= DAYS; day++) this._bornGift(day, buildNo);
    }

    /** Asks for one day's cell; it appears once the cell prefab is loaded. */
    _bornGift(day: number, buildNo = this.buildNo): void {
        kit.loader?.load(CELL_PREFAB, Handler.create(this, this.onCellLoaded, [day, buildNo]), null, "prefab");
    }

    /** Takes the cells off the popup and back to their pool. */
    returnItem(): void {
        const cells = this.giftArr;
        this.giftArr = [];
        for (const cell of cells) {
            cell.getComponent(PrefabSevenGift)?.Clear();
            cell.removeSelf();
            Pool.recover(POOL_SEVEN_GIFT_CELL, cell);
        }
    }

    private onCellLoaded(day: number, buildNo: number): void {
        const prefab = kit.loader?.getRes(CELL_PREFAB) as Prefab | null;
        if (!prefab || buildNo !== this.buildNo || !this.visible) return;
        const cell = Pool.getItemByCreateFun<Node>(POOL_SEVEN_GIFT_CELL, () => prefab.create());
        this.Gift_spr.addChild(cell);
        cell.getComponent(PrefabSevenGift)?.Init(day);
        this.giftArr.push(cell);
        const { x, y } = cellPosition(day);
        cell.pos(x, y);
    }
}

/** Where a day's cell lies in the cell container. */
function cellPosition(day: number): { x: number; y: number } {
    if (day <= FIRST_ROW_DAYS) return { x: (day - 1) * CELL_STEP_X, y: 0 };
    return { x: SECOND_ROW_X + (day - FIRST_ROW_DAYS - 1) * CELL_STEP_X, y: SECOND_ROW_Y };
}
