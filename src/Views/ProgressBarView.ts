import type { LevelVo } from "../DataVos/LevelVo";
import { Event, type Image, kit } from "../engine";
import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { PrefabBoss } from "../PrefabControl/PrefabBoss";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { ProgressBarViewUI } from "../ui/ScreenLayouts";

/** Full width of the monsters-left fill. */
const FILL_WIDTH = 411;
/** Blood in one layer of the boss bar. */
const BLOOD_PER_LAYER = 200;
/** Width of a full layer. */
const LAYER_WIDTH = 355;
const BLOOD_DIR = "res/bossUI/";
const BOSS_ICON_PREFIX = "res/bossUI/boss_";
const BOSS_ICON_SUFFIX = ".png";
/** The quit icon shows from this level on. */
const QUIT_FROM_LEVEL = 6;
const BAR_Z = 1;
const FRONT_Z = 2;
const BACK_Z = 1;

/**
 * The bar across the top of the battle screen: level, monsters left, the fight's coins, quit and
 * settings; on a boss level the boss's layered blood bar and its kill countdown instead.
 */
export class ProgressBarView extends ProgressBarViewUI {
    /** Analytics id of the quit icon. */
    static readonly GAME_STOP_EVENT = "game_stop";

    curModeType = 0;
    curLvVo: LevelVo | null = null;
    /** Monsters of the level. */
    allMonsterNum = 0;
    /** Monsters killed since `Init`. */
    killNum = 0;
    /** Whole seconds and tenths left on the countdown. */
    mTempMins = 0;
    mTempSec = 0;
    /** What the countdown text shows now. */
    mMins = "0";
    mSec = "0";
    readonly countdownDelta = 100;
    maxBloodNum = 0;
    nowBloodNum = 0;
    readonly bloodWidth = LAYER_WIDTH;
    readonly bloodUrl: readonly string[] = ["blood1.png", "blood2.png", "blood3.png", "blood4.png", "blood5.png"];
    /** Front layer first, back layer second; they trade places as layers are lost. */
    bloodImg: Image[];

    constructor() {
        super();
        this.name = "ProgressBarView";
        for (const count of [this.Text_proNum, this.Txt_CoinNum, this.Img_Countdown, this.Txt_BloodNum])
            count.perGlyph = true;
        this.bloodImg = [this.Img_Blood1, this.Img_Blood2];
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.MONSTER_DEAD, this, this.onMonsterDead);
        bus.on(GameFightMgr.UPDATE_CUR_COIN, this, this.onInitCurMoney);
        this.Img_stop.on(Event.CLICK, this, this.onClickStop);
        this.Img_set.on(Event.CLICK, this, this.onClickSet);
    }

    /** Prepares the bar for the fight that is starting. */
    Init(modeType: number): void {
        this.curModeType = modeType;
        const vo = LevelMgr.GetInstance().GetCurLvVo;
        if (!vo) return;
        this.curLvVo = vo;
        this.allMonsterNum = vo.Monsters.reduce((sum, wave) => sum + wave.length, 0);
        this.killNum = 0;
        this.Img_Pro_Bar.width = FILL_WIDTH;
        this.Text_LvNum.text = `第${vo.ID}关`;
        this.Text_proNum.text = "100%";
        this.Txt_CoinNum.text = "0";
        kit.timer.clear(this, this.onCountdownTick);
        const boss = vo.IsBoss === 1;
        this.Box_Boss.visible = boss;
        this.Img_Pro_Bar_bg.visible = !boss;
        this.Text_proNum.visible = !boss;
        this.zOrder = BAR_Z;
        this.visible = true;
        this.Img_stop.visible = vo.ID >= QUIT_FROM_LEVEL;
    }

    /** Stops the countdown and hides the bar until the next fight. */
    onHide(): void {
        kit.timer.clear(this, this.onCountdownTick);
        this.visible = false;
    }

    /**
     * A kill (or a showcase death: both share the event). The fill and the percent come from the
     * kill count, so rounding never piles up and the fill never goes below empty.
     */
    onMonsterDead(): void {
        const n = this.allMonsterNum;
        if (n <= 0) return;
        this.killNum++;
        const left = Math.max(0, n - this.killNum);
        this.Img_Pro_Bar.width = (FILL_WIDTH * left) / n;
        const percent = Math.max(0, Math.ceil((100 * left) / n));
        this.Text_proNum.text = `${percent}%`;
    }

    /** The fight's coins. */
    onInitCurMoney(): void {
        this.Txt_CoinNum.text = String(GameFightMgr.GetInstance().CurDropCoin);
    }

    /** The quit icon: no confirmation, the fight ends and the home screen returns. */
    onClickStop(): void {
        NativeBridge.GetInstance().onSelfOnlyEvent(ProgressBarView.GAME_STOP_EVENT);
        EventManager.GetInstance().event(GameFightMgr.GAME_STOP);
    }

    /** The settings icon; the fight goes on underneath. */
    onClickSet(): void {
        MainGameScene.GetInstance().onOpenSetView();
    }

    /** The boss is set up (true: its countdown starts) or has died (false: the countdown stops). */
    onShowCountdown(show: boolean, seconds = 0, maxBlood = 0, name = ""): void {
        if (!show) {
            this.stopCountdown();
            return;
        }
        this.Img_Countdown.text = `${seconds}.0`;
        this.Img_Icon.skin = BOSS_ICON_PREFIX + name + BOSS_ICON_SUFFIX;
        this.mTempMins = seconds;
        this.mTempSec = 0;
        this.mMins = String(seconds);
        this.mSec = "0";
        this.Txt_CoinNum.text = "0";
        this.maxBloodNum = Math.floor(maxBlood / BLOOD_PER_LAYER);
        this.nowBloodNum = this.maxBloodNum;
        this.Txt_BloodNum.text = `x${this.nowBloodNum}`;
        this.setBlood();
        kit.timer.loop(this.countdownDelta, this, this.onCountdownTick);
    }

    /** Redraws the layers for the boss's blood after a hit. */
    changeBlood(blood: number, maxBlood: number): void {
        if (!(maxBlood > 0)) return;
        // The killing blow passes blood below 0; it reads as an empty last layer.
        const x = Math.max(0, (blood * this.maxBloodNum) / maxBlood);
        const whole = Math.trunc(x);
        const count = whole + 1;
        const fraction = x - whole;
        if (count < this.nowBloodNum) {
            this.bloodImg = [this.bloodImg[1], this.bloodImg[0]];
            this.nowBloodNum = count;
            this.setBlood();
        }
        this.nowBloodNum = count;
        this.bloodImg[0].width = fraction * LAYER_WIDTH;
        this.Txt_BloodNum.text = `x${count}`;
    }

    /** Colours the two layers for the present layer count: the back shows the next layer down. */
    setBlood(): void {
        const [front, back] = this.bloodImg;
        front.zOrder = FRONT_Z;
        back.zOrder = BACK_Z;
        const n = this.nowBloodNum;
        if (n === 0) return;
        const f = (5 - (n % 5)) % 5;
        front.skin = BLOOD_DIR + this.bloodUrl[f];
        front.width = LAYER_WIDTH;
        const b = (f + 1) % 5;
        if (n >= 2) {
            back.skin = BLOOD_DIR + this.bloodUrl[b];
            back.width = LAYER_WIDTH;
        } else {
            back.skin = null;
            back.width = 0;
        }
        console.log("setBlood:", n, f, n >= 2 ? b : -1);
    }

    /** One tenth of a second, unless the tutorial overlay or the fight's pause holds it. */
    private onCountdownTick(): void {
        if (Guide.Inst.isShow || GameFightMgr.GetInstance().stopAction) return;
        if (this.mTempSec === 0 && this.mTempMins === 0) {
            this.overCountdown();
            return;
        }
        if (this.mTempSec === 0) {
            this.mTempMins--;
            this.mTempSec = 9;
        } else {
            this.mTempSec--;
        }
        this.mMins = String(this.mTempMins);
        this.mSec = String(this.mTempSec);
        this.Img_Countdown.text = `${this.mMins}.${this.mSec}`;
    }

    /** Time is up: the live boss answers by losing the fight. */
    private overCountdown(): void {
        this.stopCountdown();
        EventManager.GetInstance().event(PrefabBoss.BOSS_DEAD_COUNTDOWN_END);
    }

    private stopCountdown(): void {
        this.Img_Countdown.text = "0.0";
        this.mTempMins = 0;
        this.mTempSec = 0;
        this.mMins = "0";
        this.mSec = "0";
        kit.timer.clear(this, this.onCountdownTick);
    }
}
