import type { SkillVo } from "../DataVos/SkillVo";
import { Event, type Image, Script, type Text } from "../engine";
import { NativeBridge } from "../Tool/NativeBridge";
import { StrongLvView } from "../Views/StrongLvView";

/** The highest skill grade, which carries the recommended badge. */
const RECOMMENDED_GRADE = 3;

/** Behaviour of a skill card on the strengthening screen: shows one skill and reports its tap. */
export class PrefabSkillAdd extends Script {
    /** The card's own node. */
    self: Image | null = null;
    Img_Des: Text | null = null;
    Img_SkillIcon: Image | null = null;
    Txt_Name: Text | null = null;
    Img_Tuijian: Image | null = null;
    /** The skill on the card. */
    data: SkillVo | null = null;
    weaponId = 0;
    /** The card's place in its draw, from 0. */
    index = 0;

    override onEnable(): void {
        this.findChildren();
        this.owner.on(Event.CLICK, this, this.OnGetClicker);
    }

    /** Shows a skill on the card. */
    InitVo(vo: SkillVo | null, weaponId: number, index: number): void {
        if (!this.self) this.findChildren();
        this.data = vo;
        this.weaponId = weaponId;
        this.index = index;
        if (!vo) return;
        if (this.Img_Des) this.Img_Des.text = vo.Des;
        if (this.Txt_Name) this.Txt_Name.text = vo.MName;
        if (this.Img_SkillIcon) this.Img_SkillIcon.skin = `res/generalskill/generalskill${vo.SkillType}.png`;
        if (this.self) this.self.skin = `res/startReward/new/bg${vo.SkillLv}.png`;
        if (this.Img_Tuijian) this.Img_Tuijian.visible = vo.SkillLv === RECOMMENDED_GRADE;
    }

    /** The card's tap: offers its skill to the screen. */
    OnGetClicker(): void {
        const vo = this.data;
        if (!vo || !(this.weaponId > 0)) return;
        StrongLvView.GetInstance()?.OnChooseSkill(vo.Id, this.weaponId, this.index);
        NativeBridge.GetInstance().onSelfCalEvent("Study_SkillID", "id", vo.Id);
    }

    /** Forgets the skill. */
    Clear(): void {
        this.data = null;
        this.index = 0;
    }

    private findChildren(): void {
        this.self = this.owner as Image;
        this.Img_Des = this.owner.getChildByName<Text>("Img_Des");
        this.Img_SkillIcon = this.owner.getChildByName<Image>("Img_SkillIcon");
        this.Txt_Name = this.owner.getChildByName<Text>("Txt_Name");
        this.Img_Tuijian = this.owner.getChildByName<Image>("Img_Tuijian");
    }
}
