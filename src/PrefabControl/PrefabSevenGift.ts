import type { SevenGiftVo } from "../DataVos/SevenGiftVo";
import { type Image, Script, type Sprite, type Text } from "../engine";
import { GiftManager } from "../Mgrs/GiftManager";
import { EventManager } from "../Tool/EventManager";
import { StringUtils } from "../Tool/StringUtils";
import { Words } from "../Tool/Words";

/** Behaviour of one day cell of the seven-day gift: the day's gift and whether it was claimed. */
export class PrefabSevenGift extends Script {
    Seven_gift_Light: Sprite | null = null;
    Seven_gift_Title: Text | null = null;
    Seven_gift_Img: Image | null = null;
    Seven_gift_Num: Text | null = null;
    Seven_gift_HasGet: Image | null = null;
    /** The gift of the cell's day. */
    vo: SevenGiftVo | null = null;

    override onEnable(): void {
        this.findChildren();
        EventManager.GetInstance().on(GiftManager.REWARD_SEVEN_GIFT, this, this.onCheckDate);
    }

    /** Draws the cell of a day. */
    Init(day: number): void {
        if (!day) return;
        const gifts = GiftManager.GetInstance();
        const vo = gifts.GetSevenGiftById(day);
        if (!vo) return;
        if (!this.Seven_gift_Title) this.findChildren();
        this.vo = vo;
        const numeral = (Words as unknown as Record<string, string>)[`HanZi${day}`];
        if (this.Seven_gift_Num) this.Seven_gift_Num.text = String(vo.GoodNum);
        if (this.Seven_gift_Title) this.Seven_gift_Title.text = StringUtils.Format(Words.SevenGiftNum, numeral);
        if (this.Seven_gift_Img) this.Seven_gift_Img.skin = vo.SkinUrl;
        const claimedDays = gifts.SevenHasGetDay;
        const claimed = claimedDays.includes(day);
        const n = claimedDays.length;
        if (this.Seven_gift_HasGet) this.Seven_gift_HasGet.visible = claimed;
        // The last claimed day and the next one are lit.
        if (this.Seven_gift_Light) this.Seven_gift_Light.visible = claimed ? day === n : day === n + 1;
    }

    /** A day was claimed: the cell of that day draws itself again. */
    onCheckDate(day: number): void {
        if (this.vo && this.vo.Id === day) this.Init(day);
    }

    /** Forgets the day and stops listening. */
    Clear(): void {
        this.vo = null;
        EventManager.GetInstance().off(GiftManager.REWARD_SEVEN_GIFT, this, this.onCheckDate);
    }

    private findChildren(): void {
        const root = this.owner;
        this.Seven_gift_Light = root.getChildByName<Sprite>("Seven_gift_Light");
        this.Seven_gift_Title = root.getChildByName<Text>("Seven_gift_Title");
        this.Seven_gift_Img = root.getChildByName<Image>("Seven_gift_Img");
        this.Seven_gift_Num = root.getChildByName<Text>("Seven_gift_Num");
        this.Seven_gift_HasGet = root.getChildByName<Image>("Seven_gift_HasGet");
    }
}
