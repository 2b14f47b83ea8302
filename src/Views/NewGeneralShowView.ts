import type { GeneralVo } from "../DataVos/GeneralVo";
import { Ease, Event, kit, Tween } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { UiUtils } from "../Tool/UiUtils";
import { NewGeneralShowUI } from "../ui/ScreenLayouts";

/** The first bow and the first shield are given with their card; other ids are skins, only announced. */
const GIVEN_WEAPONS: readonly number[] = [3001, 2001];
const BADGE_DIR = "res/baseUI/";
const NAME_GROW_MS = 250;
const CARD_GROW_MS = 300;
const LIGHT_STEP_MS = 20;
const LIGHT_STEP_DEG = 5;
/** The weapon panel's buttons by weapon type: knife, bow, shield. */
const BUTTON_OF_TYPE: Readonly<Record<number, number>> = { 1: 0, 3: 1, 2: 2 };

/** The new-weapon card: shows a weapon or skin that has just become available; a tap closes it. */
export class NewGeneralShowView extends NewGeneralShowUI {
    static readonly NEW_WEAPON_TIP = "新武器已解锁！";
    static readonly NEW_SKIN_TIP = "新皮肤已解锁！";

    /** The card made last. */
    static instance: NewGeneralShowView | null = null;
    static {
        // Each start of the kit is a new run: its card is made anew.
        kit.onInit(() => (NewGeneralShowView.instance = null));
    }

    /** The weapon record shown. */
    generalData: GeneralVo | null = null;

    constructor() {
        super();
        this.name = "NewGeneralShowView";
        this.visible = false;
        NewGeneralShowView.instance = this;
    }

    /** Opens the card for a weapon record; an id without a record is ignored. */
    Init(weaponId: number): void {
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(weaponId);
        if (!vo) return;
        this.generalData = vo;
        this.initUI();
    }

    /** The badge picture of the record's rarity. */
    get getQuality(): string {
        const q = this.generalData?.QualityLv;
        if (q === 2) return "CardRarity_3.png";
        if (q === 3) return "CardRarity_4.png";
        return "CardRarity_2.png";
    }

    /** The tap on the card. */
    onHide(): void {
        this.Bg_Close.off(Event.CLICK, this, this.onHide);
        this.visible = false;
        kit.timer.clear(this, this.turnLight);
        const vo = this.generalData;
        const panel = MainGameScene.GetInstance().propArea;
        if (!vo || !panel) return;
        panel.OnGuide4(vo.Type);
        panel.ShowRedPoint(true, BUTTON_OF_TYPE[vo.Type] ?? 0);
    }

    private initUI(): void {
        const vo = this.generalData;
        if (!vo) return;
        this.visible = true;
        this.Img_Reward.skin = vo.HeadUrl;
        const name = this.Img_Reward_Name;
        name.text = vo.Name;
        Tween.clearAll(name);
        name.scaleX = 0;
        Tween.to(name, { scaleX: 1 }, NAME_GROW_MS, Ease.backOut);
        this.Txt_Reward_lv.skin = BADGE_DIR + this.getQuality;
        const card = this.Img_OnlyWeapon;
        Tween.clearAll(card);
        card.scale(0.5, 0.5);
        Tween.to(card, { scaleX: 1, scaleY: 1 }, CARD_GROW_MS, Ease.backOut);
        kit.timer.loop(LIGHT_STEP_MS, this, this.turnLight);
        if (GIVEN_WEAPONS.includes(vo.ID)) {
            GeneralBornMgr.GetInstance().OnUnlockWeapon(vo.ID);
            UiUtils.ShowText(NewGeneralShowView.NEW_WEAPON_TIP);
        } else {
            UiUtils.ShowText(NewGeneralShowView.NEW_SKIN_TIP);
        }
        this.Bg_Close.on(Event.CLICK, this, this.onHide);
    }

    private turnLight(): void {
        this.Img_Light.rotation += LIGHT_STEP_DEG;
    }
}
