// Layout classes: each builds its screen's tree and binds the named controls. Screens derive
// from these; nothing here holds behaviour.
import {
    type Box,
    ClassRegistry,
    type Image,
    type Label,
    type List,
    type NodeRecord,
    type Panel,
    Scene,
    type Sprite,
    type Text,
    View,
} from "../engine";
import { bossTipsTree } from "./trees/BossTips";
import { coinGetViewTree } from "./trees/CoinGetView";
import { collectCoinViewTree } from "./trees/CollectCoinView";
import { fireAreaViewTree } from "./trees/FireAreaView";
import { gameEndView2Tree } from "./trees/GameEndView2";
import { gameLoadingViewTree } from "./trees/GameLoadingView";
import { gameSkillAreaTree } from "./trees/GameSkillArea";
import { levelStateViewTree } from "./trees/LevelStateView";
import { luckyBoxViewTree } from "./trees/LuckyBoxView";
import { mainGameSceneTree } from "./trees/MainGameScene";
import { moneyViewTree } from "./trees/MoneyView";
import { monsterShowTree } from "./trees/MonsterShow";
import { newGeneralShowTree } from "./trees/NewGeneralShow";
import { offLineRewardViewTree } from "./trees/OffLineRewardView";
import { progressBarViewTree } from "./trees/ProgressBarView";
import { propAreaViewTree } from "./trees/PropAreaView";
import { settingViewTree } from "./trees/SettingView";
import { sevenGiftViewTree } from "./trees/SevenGiftView";
import { shootScoreTree } from "./trees/ShootScore";
import { startAwardViewTree } from "./trees/StartAwardView";
import { startComicTree } from "./trees/StartComic";
import { strongViewTree } from "./trees/StrongView";

export class MainGameSceneUI extends Scene {
    static uiView: NodeRecord = mainGameSceneTree;
    declare Spr_BornArea: Sprite;
    declare Spr_Monster: Sprite;
    declare Img_Wall: Image;
    declare Spr_SkillUI: Sprite;
    declare Img_ZeroTimeBg: Image;
    declare Spr_UIShow: Sprite;
    declare Spr_General: Sprite;
    declare BTN_Start: Image;
    declare Spr_UIShowTop: Sprite;

    constructor() {
        super();
        this.createView(MainGameSceneUI.uiView);
    }
}

export class FireAreaViewUI extends View {
    static uiView: NodeRecord = fireAreaViewTree;
    declare IMG_Arrow: Image;
    declare IMG_Arrow2: Image;
    declare IMG_Arrow3: Image;
    declare Img_Shoot_Frame: Image;
    declare Img_zhalan: Image;
    declare Img_Blood: Image;
    declare Img_Blood_Mask: Image;
    declare Text_Blood_Num: Label;
    declare IMG_Drag_Light: Image;
    declare Img_Effect: Image;
    declare Img_General: Image;
    declare Img_DragArea: Image;
    declare Img_ChooseArea: Image;
    declare Img_BlackBg: Image;
    declare Btn_ShootMode: Image;
    declare Line: Box;
    declare Btn_Weapon_shop: Image;
    declare Img_EnergyBox: Image;
    declare Img_Enemy: Image;
    declare WeaponEnemyTxt: Text;
    declare Txt_WeaponNum: Text;
    declare Img_Recover_Tip: Image;
    declare Img_GuideBox1: Image;
    declare Img_GuideBox2: Image;

    constructor() {
        super();
        this.createView(FireAreaViewUI.uiView);
    }
}

export class ProgressBarViewUI extends View {
    static uiView: NodeRecord = progressBarViewTree;
    declare Img_Pro_Bar_bg: Image;
    declare Img_Pro_Bar: Image;
    declare Img_Light: Image;
    declare Text_LvNum: Label;
    declare Text_proNum: Label;
    declare Img_coin: Image;
    declare Txt_CoinNum: Text;
    declare Img_stop: Image;
    declare Box_Boss: Box;
    declare Img_Blood2: Image;
    declare Img_Blood1: Image;
    declare Img_Icon: Image;
    declare Txt_BloodNum: Text;
    declare Img_Countdown: Label;
    declare Img_CountdownTip: Image;
    declare Img_set: Image;

    constructor() {
        super();
        this.createView(ProgressBarViewUI.uiView);
    }
}

export class ShootScoreUI extends View {
    static uiView: NodeRecord = shootScoreTree;
    declare Root: Image;
    declare Img_Score: Image;

    constructor() {
        super();
        this.createView(ShootScoreUI.uiView);
    }
}

export class GameSkillAreaUI extends View {
    static uiView: NodeRecord = gameSkillAreaTree;

    constructor() {
        super();
        this.createView(GameSkillAreaUI.uiView);
    }
}

export class BossTipsUI extends Scene {
    static uiView: NodeRecord = bossTipsTree;
    declare Img_bg: Image;
    declare Img_Tips: Image;

    constructor() {
        super();
        this.createView(BossTipsUI.uiView);
    }
}

export class GameLoadingViewUI extends View {
    static uiView: NodeRecord = gameLoadingViewTree;
    declare Img_Pro: Image;
    declare Img_Pro2: Image;
    declare loopTxt: Label;

    constructor() {
        super();
        this.createView(GameLoadingViewUI.uiView);
    }
}

export class StartComicUI extends Scene {
    static uiView: NodeRecord = startComicTree;
    declare carrier: Image;
    declare tips: Label;

    constructor() {
        super();
        this.createView(StartComicUI.uiView);
    }
}

export class StartAwardViewUI extends View {
    static uiView: NodeRecord = startAwardViewTree;
    declare box: Image;
    declare img_light: Image;
    declare refreshBtn: Text;
    declare title: Image;
    declare sceTitle: Text;
    declare jumpBtn: Text;
    declare startBtn2: Image;
    declare startBtn: Image;
    declare card: Box;
    declare img_bg: Image;
    declare img_icon: Image;
    declare txt_title: Text;
    declare txt_text: Text;
    declare weapon: Box;
    declare weapon_bg: Image;
    declare weapon_icon: Image;
    declare weapon_title: Text;
    declare weapon_img: Image;

    constructor() {
        super();
        this.createView(StartAwardViewUI.uiView);
    }
}

export class GameEndView2UI extends View {
    static uiView: NodeRecord = gameEndView2Tree;
    declare Img_bg: Image;
    declare Img_Light: Image;
    declare Img_Bar: Image;
    declare Img_Title: Image;
    declare Img_Jiantou: Image;
    declare Txt_GetCoins: Text;
    declare Btn_LookVideo: Image;
    declare Txt_GetBeiShu: Text;
    declare Btn_GetFree: Image;
    declare Bg_GetCoin: Image;
    declare Btn_GetFree2: Image;

    constructor() {
        super();
        this.createView(GameEndView2UI.uiView);
    }
}

export class CollectCoinViewUI extends View {
    static uiView: NodeRecord = collectCoinViewTree;
    declare Img_CoinBox: Image;
    declare Img_LuckyBox: Image;
    declare Img_DengluBox: Image;
    declare Img_Setting: Image;

    constructor() {
        super();
        this.createView(CollectCoinViewUI.uiView);
    }
}

export class PropAreaViewUI extends View {
    static uiView: NodeRecord = propAreaViewTree;
    declare Btn_Close: Image;
    declare Img_SkinShop: Image;
    declare PANEL: Panel;
    declare LIST: List;
    declare Img_AreaUpLv: Image;
    declare Img_CurSkin: Image;
    declare Btn_UpLv: Image;
    declare Btn_UpLv_txt: Text;
    declare Txt_UpLvTips: Text;
    declare Txt_SkinName: Text;
    declare Btn_Strong: Image;
    declare Txt_Attack: Text;
    declare Txt_AttackAdd: Text;
    declare aaa: Image;
    declare Txt_Blood: Text;
    declare Txt_BloodAdd: Text;
    declare Txt_Lv: Text;
    declare Txt_MaxLv: Text;
    declare Img_Quality: Image;
    declare Img_SkillIcon: Image;
    declare Txt_HitCft: Text;
    declare Img_SkillTip: Image;
    declare Img_skillIcon_tip: Image;
    declare Img_SkillName: Image;
    declare Txt_SkillWeaponType: Text;
    declare Txt_SkillQuality: Text;
    declare Txt_SkillDes: Text;
    declare Btn_UpLv_Icon: Image;
    declare bg: Image;
    declare Img_Arch: Image;
    declare Img_Shield: Image;

    constructor() {
        super();
        this.createView(PropAreaViewUI.uiView);
    }
}

export class MoneyViewUI extends View {
    static uiView: NodeRecord = moneyViewTree;
    declare moneyBox: Image;
    declare Txt_AllCoin: Text;
    declare Txt_AllDiam: Text;
    declare stoneBox: Image;
    declare Txt_AllStone: Text;

    constructor() {
        super();
        this.createView(MoneyViewUI.uiView);
    }
}

export class LevelStateViewUI extends View {
    static uiView: NodeRecord = levelStateViewTree;
    declare Img_arrow1: Image;
    declare Img_arrow2: Image;
    declare Txt_Awardtip2: Text;
    declare Txt_Awardtip: Text;
    declare Txt_Awardtip3: Text;
    declare Img_Icon: Image;

    constructor() {
        super();
        this.createView(LevelStateViewUI.uiView);
    }
}

export class LuckyBoxViewUI extends View {
    static uiView: NodeRecord = luckyBoxViewTree;
    declare Btn_Close: Image;
    declare Btn_OpenBox: Image;
    declare Txt_OpenBox: Text;
    declare Img_Title_1: Image;
    declare Img_Star_1: Image;
    declare Img_Star_2: Image;
    declare Img_Rot_Light_1: Image;
    declare Btn_OpenBox_Dia: Image;
    declare Img_Title_2: Image;
    declare Img_TimeBox: Image;
    declare Txt_lastNum: Text;
    declare Img_Rot_Light_2: Image;
    declare Img_OnlyWeapon: Image;
    declare Img_Light: Image;
    declare Img_Reward: Image;
    declare Img_Reward_Name: Text;
    declare Txt_Reward_lv: Image;
    declare Img_RepeatWeapon: Image;
    declare Txt_Reward_lv2: Image;
    declare Img_Reward2: Image;
    declare Img_Reward_Name2: Text;
    declare Txt_has_num: Text;

    constructor() {
        super();
        this.createView(LuckyBoxViewUI.uiView);
    }
}

export class StrongViewUI extends View {
    static uiView: NodeRecord = strongViewTree;
    declare BtnClose: Image;
    declare IMG_Strong_Main: Image;
    declare Img_Weapon_Head: Image;
    declare Txt_Weapon_Name: Text;
    declare Img_Weapon_Head2: Image;
    declare Txt_Weapon_Name2: Text;
    declare Txt_CurShoot: Text;
    declare Txt_NextShoot: Text;
    declare Txt_CurAttack: Text;
    declare Txt_NextAttack: Text;
    declare Txt_CurAttackAdd: Text;
    declare Txt_CurBlood: Text;
    declare Txt_NextBlood: Text;
    declare Txt_CurBloodAdd: Text;
    declare EffectBox: Box;
    declare Txt_NeedStoneNum: Text;
    declare Btn_StrongLv: Image;
    declare Img_weapon2: Image;
    declare Btn_GetStone: Image;
    declare IMG_Rogulike: Image;
    declare Btn_Refresh: Image;
    declare IMG_BCZS: Image;

    constructor() {
        super();
        this.createView(StrongViewUI.uiView);
    }
}

export class CoinGetViewUI extends View {
    static uiView: NodeRecord = coinGetViewTree;
    declare Btn_Close: Image;
    declare Img_Light: Image;
    declare Txt_CoinNum: Text;
    declare Btn_GetCoin: Image;
    declare Txt_GetBeiShu: Text;

    constructor() {
        super();
        this.createView(CoinGetViewUI.uiView);
    }
}

export class OffLineRewardViewUI extends View {
    static uiView: NodeRecord = offLineRewardViewTree;
    declare Btn_Close: Image;
    declare BTN_GetCoinReward: Image;
    declare Txt_DiamondReward: Text;
    declare Txt_SpeedDiamond: Text;
    declare Txt_CoinReward: Text;
    declare Txt_SpeedCoin: Text;
    declare BTN_GetDiamondReward: Image;
    declare Img_Star_1: Image;
    declare Img_Star_2: Image;
    declare Img_Star_3: Image;
    declare Txt_offlineTime: Text;

    constructor() {
        super();
        this.createView(OffLineRewardViewUI.uiView);
    }
}

export class SettingViewUI extends View {
    static uiView: NodeRecord = settingViewTree;
    declare Btn_Close: Image;
    declare Img_music_state: Image;
    declare Img_shake_state: Image;

    constructor() {
        super();
        this.createView(SettingViewUI.uiView);
    }
}

export class SevenGiftViewUI extends View {
    static uiView: NodeRecord = sevenGiftViewTree;
    declare Img_Close: Image;
    declare Btn_sign: Image;
    declare Gift_spr: Box;

    constructor() {
        super();
        this.createView(SevenGiftViewUI.uiView);
    }
}

export class MonsterShowUI extends View {
    static uiView: NodeRecord = monsterShowTree;
    declare Img_bg: Image;
    declare Txt_Name: Text;
    declare Txt_SpeShow: Text;
    declare Img_Ani: Image;

    constructor() {
        super();
        this.createView(MonsterShowUI.uiView);
    }
}

export class NewGeneralShowUI extends View {
    static uiView: NodeRecord = newGeneralShowTree;
    declare Img_OnlyWeapon: Image;
    declare Bg_Close: Image;
    declare Img_Light: Image;
    declare Img_Reward: Image;
    declare Img_Reward_Name: Text;
    declare Txt_Reward_lv: Image;

    constructor() {
        super();
        this.createView(NewGeneralShowUI.uiView);
    }
}

ClassRegistry.regClass("ui.test.MainGameSceneUI", MainGameSceneUI);
// Keyed by literal names so the registered names survive minification.
const views: Record<string, unknown> = {
    FireAreaViewUI,
    ProgressBarViewUI,
    ShootScoreUI,
    GameSkillAreaUI,
    BossTipsUI,
    GameLoadingViewUI,
    StartComicUI,
    StartAwardViewUI,
    GameEndView2UI,
    CollectCoinViewUI,
    PropAreaViewUI,
    MoneyViewUI,
    LevelStateViewUI,
    LuckyBoxViewUI,
    StrongViewUI,
    CoinGetViewUI,
    OffLineRewardViewUI,
    SettingViewUI,
    SevenGiftViewUI,
    MonsterShowUI,
    NewGeneralShowUI,
};
for (const [name, cls] of Object.entries(views)) ClassRegistry.regClass(`ui.Views.${name}`, cls);
