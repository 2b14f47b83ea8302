import type { LevelVo } from "../DataVos/LevelVo";
import { type Image, Script, type Text } from "../engine";
import { LevelMgr } from "../Mgrs/LevelMgr";

/** Small items for the levels around the current one, a large item for the current level. */
const SMALL = { widthType: 1, fontSize: 46, color: "#eabd84", circle: "res/baseUI/lvitem_circleBgsmall.png" };
const LARGE = { widthType: 2, fontSize: 54, color: "#F6D890", circle: "res/baseUI/lvitem_circleBg.png" };
/** A boss level shows this picture instead of its number. */
const BOSS_CIRCLE = "res/baseUI/lvitem_circleBoss.png";

/** One level item of the level strip: the level's number in a circle, or the boss picture. */
export class PrefabLvitem extends Script {
    /** The item's level record; none after `Clear`. */
    vo: LevelVo | null = null;
    /** 1 a small item, 2 the large item of the current level. */
    widthType = SMALL.widthType;
    private Img_Bg: Image | null = null;
    private Lv_Item_Txt: Text | null = null;
    private Lv_Item_Bg: Image | null = null;
    private Lv_Item_Award: Image | null = null;

    /** 1 small, 2 large. */
    get WidthType(): number {
        return this.widthType;
    }

    override onEnable(): void {
        this.findNodes();
    }

    /** Draws the item of a level. */
    Init(vo: LevelVo | null | undefined): void {
        if (!vo) return;
        this.findNodes();
        this.vo = vo;
        const look = vo.Lv === LevelMgr.GetInstance().CurLv ? LARGE : SMALL;
        this.widthType = look.widthType;
        const boss = vo.IsBoss === 1;
        if (this.Lv_Item_Txt) {
            this.Lv_Item_Txt.text = String(vo.Lv);
            this.Lv_Item_Txt.fontSize = look.fontSize;
            this.Lv_Item_Txt.color = look.color;
            this.Lv_Item_Txt.visible = !boss;
        }
        if (this.Img_Bg) this.Img_Bg.skin = boss ? BOSS_CIRCLE : look.circle;
        if (this.Lv_Item_Bg) this.Lv_Item_Bg.visible = false;
        if (this.Lv_Item_Award) this.Lv_Item_Award.visible = false;
    }

    /** Forgets the record. */
    Clear(): void {
        this.vo = null;
    }

    private findNodes(): void {
        const root = this.owner;
        this.Img_Bg ??= root.getChildByName<Image>("Img_Bg");
        this.Lv_Item_Txt ??= root.getChildByName<Text>("Lv_Item_Txt");
        this.Lv_Item_Bg ??= root.getChildByName<Image>("Lv_Item_Bg");
        this.Lv_Item_Award ??= this.Lv_Item_Bg?.getChildByName<Image>("Lv_Item_Award") ?? null;
    }
}
