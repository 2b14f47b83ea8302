import type { GeneralVo } from "../DataVos/GeneralVo";
import { Image, Text } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";

/**
 * One launch button of the launch area: the weapon's picture, its energy cost and an energy icon
 * that is lit while the energy covers the cost. (The weapon panel has its own class of this name.)
 */
export class WeaponBtn_Item extends Image {
    /** Raised on the button itself, not the bus, when the energy comes to cover the cost. */
    static readonly Enemy_Enough = "Enemy_Enough";
    static readonly ICON_LIT = "res/baseUI/fire_enemy_light.png";
    static readonly ICON_LOW = "res/baseUI/fire_enemy_low.png";
    static readonly WIDTH = 238;
    static readonly HEIGHT = 137;

    private weaponID = 0;
    private type = 0;
    private generalvo: GeneralVo | null = null;
    /** Whether the energy covered the cost at the last check; false before the first. */
    isEnough = false;
    private headImg: Image | null = null;
    private enemyImg: Image | null = null;
    private costTxt: Text | null = null;

    constructor() {
        super();
        this.size(WeaponBtn_Item.WIDTH, WeaponBtn_Item.HEIGHT);
    }

    get WeaponID(): number {
        return this.weaponID;
    }

    get Type(): number {
        return this.type;
    }

    get Generalvo(): GeneralVo | null {
        return this.generalvo;
    }

    /** Shows the owned weapon of a type; stays empty for a type the player does not own. */
    Init(type: number): void {
        this.onInitSkin(type);
    }

    /** True when `energy` covers the cost; lights or dims the icon, raising `Enemy_Enough` on the way up. */
    CheckEnemy(energy: number): boolean {
        const vo = this.generalvo;
        if (!vo) return false;
        if (vo.NeedEnemy <= energy) {
            const was = this.isEnough;
            this.isEnough = true;
            if (this.enemyImg) this.enemyImg.skin = WeaponBtn_Item.ICON_LIT;
            if (!was) this.event(WeaponBtn_Item.Enemy_Enough);
            return true;
        }
        this.isEnough = false;
        if (this.enemyImg) this.enemyImg.skin = WeaponBtn_Item.ICON_LOW;
        return false;
    }

    /** Drops the record. */
    OnClear(): void {
        this.generalvo = null;
        this.weaponID = 0;
        this.type = 0;
    }

    private onInitSkin(type: number): void {
        this.skin = null;
        this.OnClear();
        this.isEnough = false;
        this.makeChildren();
        const profile = UserInfoMgr.GetInstance();
        const id = profile.GetCurWeaponIdByType(type);
        if (id === undefined || !profile.CheckIsHadGeneral(id)) {
            this.showRecord(null);
            return;
        }
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(id);
        if (!vo) {
            this.gray = true;
            this.mouseEnabled = false;
            this.showRecord(null);
            return;
        }
        this.gray = false;
        this.mouseEnabled = true;
        this.weaponID = id;
        this.type = type;
        this.generalvo = vo;
        this.showRecord(vo);
    }

    private showRecord(vo: GeneralVo | null): void {
        if (this.headImg) {
            this.headImg.visible = !!vo;
            if (vo) this.headImg.skin = vo.MainSkinHeadUrl;
        }
        if (this.enemyImg) {
            this.enemyImg.visible = !!vo;
            this.enemyImg.skin = WeaponBtn_Item.ICON_LIT;
        }
        if (this.costTxt) {
            this.costTxt.visible = !!vo;
            this.costTxt.text = vo ? String(vo.NeedEnemy) : "";
        }
    }

    /** The picture, icon and cost, made at the first initialisation and reused after. */
    private makeChildren(): void {
        if (this.headImg) return;
        const head = new Image();
        head.size(100, 100);
        head.anchorX = 0.5;
        head.anchorY = 0.5;
        head.pos(WeaponBtn_Item.WIDTH / 2, 68);
        this.headImg = this.addChild(head);
        const icon = new Image(WeaponBtn_Item.ICON_LIT);
        icon.size(78, 78);
        icon.pivot(39, 39);
        // Its top-left corner at (-7, -13).
        icon.pos(-7 + 39, -13 + 39);
        this.enemyImg = this.addChild(icon);
        const cost = new Text();
        cost.pos(5, -5);
        cost.size(55, 58);
        cost.font = "FZLanTingYuanS-R-GB";
        cost.fontSize = 28;
        cost.bold = true;
        cost.color = "#ffffff";
        cost.stroke = 3;
        cost.strokeColor = "#143123";
        cost.align = "center";
        cost.valign = "middle";
        this.costTxt = this.addChild(cost);
    }
}
