import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { Handler, Image, kit, Text, Tween } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { StoreKeys } from "../Mgrs/StoreKeys";
import { StoreReader } from "../Mgrs/StoreReader";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";

const WIDTH = 230;
const HEIGHT = 137;
const GRID = "17,17,17,13";
const SELECT_SKIN = "res/baseUI/PropView_select.png";
const WEAPON_SIZE = 115;
const WEAPON_AT = { x: 115, y: 58 };
const CAPTION = { x: 0, y: 117, width: 230, height: 30, fontSize: 24, color: "#c1ac81" };
const FONT = "FZLanTingYuanS-R-GB";
const BADGE_SKIN = "res/baseUI/uplv.png";
const BADGE_AT = { x: 160, y: 0 };
const RED_DOT_SKIN = "res/baseUI/redPoint.png";
const RED_DOT_AT = { x: 20, y: 0 };
const RED_DOT_SIZE = 35;
/** The badge bobs 20 units down and up, 500 ms each way. */
const BOB_REACH = 20;
const BOB_MS = 500;
/** Stored under "RedPoint" when no button shows the dot. */
const NO_RED_POINT = -1;

/** The weapon types a stored red dot may name. */
const RED_POINT_TYPES = [WEAPON_KNIFE, WEAPON_SHIELD, WEAPON_ARCH];

/**
 * A weapon-type button of the weapon panel: the worn tier's picture and a caption once the weapon
 * is owned, an up-arrow badge when a level-up or strengthening is affordable, and the red dot.
 */
export class WeaponBtn_Item extends Image {
    /** The weapon type it stands for. */
    type = 0;
    /** The type's tier-1 weapon id, owned or not. */
    WeaponId = 0;
    /** The worn tier's picture, made at the first build that finds the weapon owned. */
    weapon: Image | null = null;
    /** "Lv." with the level and the worn tier's name. */
    nameTxt: Text | null = null;
    upLvIcon: Image | null = null;
    /** The badge's bob direction: -1 moves down next. */
    iconAniRate = -1;
    redPointIcon: Image | null = null;
    /** Where the badge's running move ends. */
    private bobEndY: number | null = null;

    constructor() {
        super();
        this.size(WIDTH, HEIGHT);
    }

    /** The type stored under "RedPoint", or -1 when none is (a bad value reads as none). */
    static get storedRedPoint(): number {
        // -1 is what a hidden dot stores; anything else but a type is reported and read as none.
        const stored = StoreReader.read(StoreKeys.RedPoint, (parsed) => {
            if (parsed === NO_RED_POINT) return NO_RED_POINT;
            const type = StoreReader.toWhole(parsed);
            return type !== undefined && RED_POINT_TYPES.includes(type) ? type : undefined;
        });
        return stored ?? NO_RED_POINT;
    }

    /** Builds the button for a type, then shows the red dot if the store names this type. */
    Init(type: number): void {
        this.type = type;
        this.onInitSkin(type);
        if (WeaponBtn_Item.storedRedPoint === this.type) this.ShowRedPoint(true);
    }

    /** Grid, pivot and weapon id; picture and caption only when the weapon is owned. */
    onInitSkin(type: number): void {
        this.sizeGrid = GRID;
        this.pivot(WIDTH / 2, HEIGHT / 2);
        const profile = UserInfoMgr.GetInstance();
        this.WeaponId = profile.GetCurWeaponIdByType(type) ?? 0;
        if (!this.WeaponId || !profile.CheckIsHadGeneral(this.WeaponId)) return;
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(this.WeaponId);
        if (!vo) return;
        if (!this.weapon) {
            this.weapon = new Image();
            this.weapon.name = "weapon";
            this.weapon.size(WEAPON_SIZE, WEAPON_SIZE);
            this.weapon.anchorX = 0.5;
            this.weapon.anchorY = 0.5;
            this.weapon.pos(WEAPON_AT.x, WEAPON_AT.y);
            this.addChild(this.weapon);
            this.nameTxt = new Text();
            this.nameTxt.name = "nameTxt";
            this.nameTxt.size(CAPTION.width, CAPTION.height);
            this.nameTxt.pos(CAPTION.x, CAPTION.y);
            this.nameTxt.font = FONT;
            this.nameTxt.fontSize = CAPTION.fontSize;
            this.nameTxt.color = CAPTION.color;
            this.nameTxt.align = "center";
            this.nameTxt.valign = "middle";
            this.addChild(this.nameTxt);
        }
        this.weapon.skin = vo.MainSkinHeadUrl;
        this.onUpdateLv(vo.Lv, vo.CurSkinName);
    }

    /** Rewrites the caption. */
    onUpdateLv(lv: number, name: string): void {
        if (this.nameTxt) this.nameTxt.text = `Lv.${lv}${name}`;
    }

    /** Shows the bobbing badge; a badge already shown keeps its bob. */
    ShowUpLvIcon(): void {
        if (!this.upLvIcon) {
            this.upLvIcon = new Image(BADGE_SKIN);
            this.upLvIcon.pos(BADGE_AT.x, BADGE_AT.y);
            this.upLvIcon.visible = false;
            this.addChild(this.upLvIcon);
        }
        if (this.upLvIcon.visible) return;
        this.upLvIcon.visible = true;
        this.bob();
    }

    HideUpLvIcon(): void {
        if (!this.upLvIcon) return;
        this.upLvIcon.visible = false;
        Tween.clearAll(this.upLvIcon);
        // A move cut short would leave the badge between the ends of its bob, and the next bob
        // would start from there: hidden and shown again often, it would wander off the button.
        if (this.bobEndY !== null) this.upLvIcon.y = this.bobEndY;
    }

    /** Selected, the button wears the selection skin and its red dot goes. */
    OnSelect(selected: boolean): void {
        this.skin = selected ? SELECT_SKIN : null;
        if (selected) this.ShowRedPoint(false);
    }

    /** Builds the button again for its own type (new picture and caption, red-dot check). */
    OnChangeSkin(): void {
        this.Init(this.type);
    }

    /** Shows the dot and stores this type, or hides it and stores -1. */
    ShowRedPoint(show: boolean): void {
        if (show) {
            if (!this.redPointIcon) {
                this.redPointIcon = new Image(RED_DOT_SKIN);
                this.redPointIcon.size(RED_DOT_SIZE, RED_DOT_SIZE);
                this.redPointIcon.pos(RED_DOT_AT.x, RED_DOT_AT.y);
                this.addChild(this.redPointIcon);
            }
            this.redPointIcon.visible = true;
            kit.store.setItem(StoreKeys.RedPoint, JSON.stringify(this.type));
            return;
        }
        if (this.redPointIcon) this.redPointIcon.visible = false;
        kit.store.setItem(StoreKeys.RedPoint, JSON.stringify(NO_RED_POINT));
    }

    private bob(): void {
        const icon = this.upLvIcon;
        if (!icon?.visible || icon.destroyed) return;
        const y = icon.y - BOB_REACH * this.iconAniRate;
        this.iconAniRate = -this.iconAniRate;
        this.bobEndY = y;
        Tween.to(icon, { y }, BOB_MS, null, Handler.create(this, this.bob));
    }
}
