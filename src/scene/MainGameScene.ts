import { DESIGN_HEIGHT, DESIGN_WIDTH, Event, kit, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MonsterBornMgr } from "../Mgrs/MonsterBornMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { PrefabGeneral } from "../PrefabControl/PrefabGeneral";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { Time } from "../Tool/Time";
import { TimeTaskManager } from "../Tool/TimeTaskManager";
import { TimeTaskType } from "../Tool/TimeTaskType";
import { UiUtils } from "../Tool/UiUtils";
import { MainGameSceneUI } from "../ui/ScreenLayouts";
import { CollectCoinView } from "../Views/CollectCoinView";
import { FireAreaView } from "../Views/FireAreaView";
import { GameEndView2 } from "../Views/GameEndView2";
import { GameLoadingView } from "../Views/GameLoadingView";
import { GameSkillView } from "../Views/GameSkillView";
import { LuckyBoxView } from "../Views/LuckyBoxView";
import { OfflineRewardView } from "../Views/OfflineRewardView";
import { SettingView } from "../Views/SettingView";
import { SevenGiftView } from "../Views/SevenGiftView";
import { ShootScoreView } from "../Views/ShootScoreView";
import { StartDialog } from "../Views/StartDialog";
import { StrongLvView } from "../Views/StrongLvView";

const FIGHT_START_TIP = "战斗开始！";
/** The idle hint shows tutorial step 1.1 after 5 s without a press, on the first levels only. */
const IDLE_HINT_LAST_LEVEL = 3;
const IDLE_HINT_WAIT_S = 5;
const IDLE_HINT_STEP = "1.1";
/** The dim layer fades to this alpha while the player aims. */
const DIM_ALPHA = 0.3;
const DIM_IN_MS = 200;
const DIM_OUT_MS = 50;
/** Between waves the weapons gather in this box of the weapon layer, at most three a row. */
const READY_BOX = { x: 168, y: 536, width: 420, height: 420 };
const READY_PER_ROW = 3;
/** The hit counters' place in the screen layer. */
const SHOOT_SCORE_POS = { x: 560, y: 677 };
/** The skill button comes from this level on, beside the launch area. */
const SKILL_FIRST_LEVEL = 9;
const SKILL_VIEW_POS = { x: 600, y: 818 + 140 };
/** The tutorial's idle hint and its energy step, both closed by any press; the latter gives 20 energy. */
const TUTORIAL_HINT_STEP = 1.1;
const TUTORIAL_ENERGY_STEP = 1.5;
const TUTORIAL_ENERGY = 20;
/** The lucky box lies above the other popups. */
const LUCKY_BOX_Z = 999;

/**
 * The game's one scene: holds the layers every screen and battle actor is drawn in, and drives the
 * flow from home to fight to end. Made during start-up, when the monster store reads the spawn area.
 */
export class MainGameScene extends MainGameSceneUI {
    static readonly MAIN_MUSIC = "res/sound/mainbg.ogg";
    static readonly MAIN_MUSIC_VOLUME = 0.7;
    static readonly LV_MUSIC = "res/sound/lvbg.ogg";
    /** How long the loading screen stays after the first home build. */
    static readonly LOADING_HIDE_MS = 3000;

    private static instance: MainGameScene | null = null;

    /** The end screen, made at the first end of a fight. */
    private gameEndView: GameEndView2 | null = null;
    /** The number of the last fight whose end screen opened: each fight settles once. */
    private settledFightNo = 0;
    /** The launch area, made at the first fight. */
    FireView: FireAreaView | null = null;
    /** The hit counters, made at the first fight start. */
    ShootScore: ShootScoreView | null = null;
    /** The skill button, made at the first fight start from level 9. */
    SkillView: GameSkillView | null = null;
    /** The start-of-level trial dialog, made hidden at the first fight start. */
    private startDialog: StartDialog | null = null;
    /** The settings popup, made at its first opening. */
    private settingView: SettingView | null = null;
    /** The idle-reward popup, made at its first opening. */
    offlineArea: OfflineRewardView | null = null;
    /** The lucky box, made at its first opening. */
    luckyBoxView: LuckyBoxView | null = null;
    /** The strengthening screen, made at its first opening. */
    strongLvView: StrongLvView | null = null;
    /** The seven-day gift, made at its first opening. */
    SevenGiftView: SevenGiftView | null = null;

    /** The scene if start-up has built it, without building it (tools that watch start-up). */
    static get existing(): MainGameScene | null {
        return MainGameScene.instance;
    }

    /** The one scene; the first call builds it, puts it on the stage and registers its listeners. */
    static GetInstance(): MainGameScene {
        if (!MainGameScene.instance) MainGameScene.instance = new MainGameScene();
        return MainGameScene.instance;
    }

    constructor() {
        super();
        this.name = "MainGameScene";
        // Joining the stage places it (resize, below).
        kit.stage.addChild(this);
        this.addeventListener();
        // Hidden, and at the alpha its first fade-in starts from: what hiding it ends in, without
        // a fade-out nobody can see.
        this.Img_ZeroTimeBg.visible = false;
        this.Img_ZeroTimeBg.alpha = 0;
    }

    /** Centred on taller (or shorter) stages, again at every resize; everything inside is in scene coordinates. */
    override resize(): void {
        this.y = kit.stage.sceneOffsetY;
    }

    /** The last step of start-up: the first home build, then the idle reward for a returning player. */
    Init(): void {
        this.OnResetUI();
        if (LevelMgr.GetInstance().CurLv > 1) this.showOfflineReward();
    }

    /** Builds or shows the home screen. */
    OnResetUI(_type = ""): void {
        UiUtils.ClearAllTips();
        // The profile is made here, after the weapon catalog: it writes the saved progress onto it.
        UserInfoMgr.GetInstance();
        MoneyMgr.GetInstance();
        // Minimal until the home screens land: the showcase, weapon panel, tutorial hooks, currency
        // bar and level strip are built here, and the battle screen hidden.
        this.FireView?.onHide();
        this.BTN_Start.visible = true;
        this.ShootScore?.onHide();
        this.SkillView?.OnHide();
        this.OnPlayMainBGM();
        if (GameLoadingView.GetInstance().visible) {
            kit.timer.once(MainGameScene.LOADING_HIDE_MS, this, this.onLoadingShown);
        }
        if (SevenGiftView.ShouldOpenAtHome()) this.onOpenGiftView();
    }

    /**
     * The Start button. Minimal until the battle screen lands: it hides the Start button and
     * starts the fight at once; the battle screen's build and the boss banner join here.
     */
    onStartGame(): void {
        this.BTN_Start.visible = false;
        this.offlineArea?.OnHide();
        this.SevenGiftView?.OnHide();
        // The battle screen's first build is the registry's first use.
        GameFightMgr.GetInstance();
        this.launchArea().Init();
        this.showFightCounters();
        this.onStartGameTrue();
    }

    /** Starts the fight proper: the registry enters it, then the monster store starts the level. */
    onStartGameTrue(): void {
        NativeBridge.GetInstance().onSelfCalEvent("lv_in_num", "Lv", LevelMgr.GetInstance().CurLv);
        UiUtils.ShowText(FIGHT_START_TIP);
        this.getStartDialog().onShow(true);
        GameFightMgr.GetInstance().OnGameStart(GameFightMgr.ModeType_Level);
        EventManager.GetInstance().event(MonsterBornMgr.START_FIGHT);
        this.OnPlayLVBGM();
        this.addTimeTask();
    }

    /**
     * End of a fight (true: won), before the registry's and the boss's listeners. Opens the end
     * screen once per fight: a repeated or late end, or one outside a fight, opens nothing. The
     * battle bar, launch area and skill button hide here once they land.
     */
    onSettleAccount(win: boolean): void {
        const fight = GameFightMgr.GetInstance();
        const fightNo = fight.FightNo;
        // A win is announced after the sweep; a loss reaches this scene while the fight still runs.
        const ending = win ? fight.WonFightNo === fightNo : fight.IsInGame;
        if (!ending || fightNo === 0 || this.settledFightNo === fightNo) return;
        this.settledFightNo = fightNo;
        // After the launch area: its hiding ends aiming, which shows the skill button again.
        this.FireView?.onHide();
        this.SkillView?.OnHide();
        if (!this.gameEndView) {
            this.gameEndView = new GameEndView2();
            this.Spr_UIShowTop.addChild(this.gameEndView);
        }
        this.gameEndView.Init(win);
    }

    /** The idle hint of the first levels: tutorial step 1.1 after 5 s without a press, again and again. */
    addTimeTask(): void {
        if (LevelMgr.GetInstance().CurLv > IDLE_HINT_LAST_LEVEL) return;
        TimeTaskManager.instance.add(TimeTaskType.ShowGuide, Time.seconds, IDLE_HINT_WAIT_S, IDLE_HINT_STEP, true);
    }

    /** The fight music. */
    OnPlayLVBGM(): void {
        SoundUtils.PlayMusic(MainGameScene.LV_MUSIC);
    }

    /** Stops every sound and the music. */
    OnStopAllMusic(): void {
        kit.sound?.stopAll();
    }

    /** Opens the settings popup (the home showcase's gear and the battle bar's), centred in the popup layer. */
    OpenSettingView(): void {
        if (!this.settingView) {
            const view = new SettingView();
            view.pos((DESIGN_WIDTH - view.width) >> 1, (DESIGN_HEIGHT - view.height) >> 1);
            this.Spr_UIShowTop.addChild(view);
            this.settingView = view;
        }
        this.settingView.Init();
    }

    /** The hit counters at every fight start, and the skill button from level 9. */
    private showFightCounters(): void {
        if (!this.ShootScore) {
            this.ShootScore = new ShootScoreView();
            this.ShootScore.pos(SHOOT_SCORE_POS.x, SHOOT_SCORE_POS.y);
            this.Spr_UIShow.addChild(this.ShootScore);
        }
        this.ShootScore.Init();
        if (LevelMgr.GetInstance().CurLv < SKILL_FIRST_LEVEL) return;
        if (!this.SkillView) {
            this.SkillView = new GameSkillView();
            this.SkillView.pos(SKILL_VIEW_POS.x, SKILL_VIEW_POS.y);
            this.Spr_UIShow.addChild(this.SkillView);
        }
        this.SkillView.Init();
    }

    /** The trial dialog lies on the stage above the battle screen and the popup layer. */
    private getStartDialog(): StartDialog {
        if (!this.startDialog) {
            this.startDialog = new StartDialog();
            this.startDialog.zOrder = StartDialog.Z_ORDER;
            kit.stage.addChild(this.startDialog);
        }
        return this.startDialog;
    }

    /** The home music. */
    OnPlayMainBGM(): void {
        const channel = SoundUtils.PlayMusic(MainGameScene.MAIN_MUSIC);
        if (channel) channel.volume = MainGameScene.MAIN_MUSIC_VOLUME;
    }

    /** Aiming has started: the field darkens. */
    onShowZeroBg(): void {
        const dim = this.Img_ZeroTimeBg;
        Tween.clearAll(dim);
        dim.visible = true;
        Tween.to(dim, { alpha: DIM_ALPHA }, DIM_IN_MS);
    }

    /** Aiming has ended: the dim layer goes at once, and its alpha runs down for the next fade-in. */
    onHideZeroBg(): void {
        const dim = this.Img_ZeroTimeBg;
        Tween.clearAll(dim);
        dim.visible = false;
        Tween.to(dim, { alpha: 0 }, DIM_OUT_MS);
    }

    /** The first hearer of a lost fight; the loss itself is settled by `onSettleAccount`. */
    onLvPassFail(): void {}

    /** A wave is cleared and another follows: the weapons gather on a grid while they wait. */
    onNextReady(): void {
        const heroes = GameFightMgr.GetInstance().AllLiveHero;
        const n = heroes.length;
        if (n === 0) return;
        const columns = Math.min(n, READY_PER_ROW);
        const rows = Math.floor((n - 1) / READY_PER_ROW) + 1;
        heroes.forEach((node, i) => {
            const w = node.width;
            const h = node.height;
            const gapX = (READY_BOX.width - columns * w) / (columns + 1);
            const gapY = (READY_BOX.height - rows * h) / (rows + 1);
            const x = READY_BOX.x + gapX + (i % READY_PER_ROW) * (gapX + w) + (w >> 1);
            const y = READY_BOX.y + gapY + Math.floor(i / READY_PER_ROW) * (gapY + h) + (h >> 1);
            node.getComponent(PrefabGeneral)?.onGoReadyPos(x, y);
        });
    }

    /** Registers the scene's listeners, once, in the order the fight's end relies on. */
    private addeventListener(): void {
        this.BTN_Start.on(Event.CLICK, this, this.onStartGame);
        kit.stage.on(Event.MOUSE_DOWN, this, this.onStagePress);
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.GAME_OVER, this, this.onLvPassFail);
        bus.on(GameFightMgr.GAME_SUCCESS, this, this.onSettleAccount, [true]);
        bus.on(GameFightMgr.GAME_OVER, this, this.onSettleAccount, [false]);
        bus.on(FireAreaView.FIRE_READY, this, this.onShowZeroBg);
        bus.on(FireAreaView.FIRE_COMPLETE, this, this.onHideZeroBg);
        bus.on(GameFightMgr.MONSTER_DEAD_WAVE, this, this.onNextReady);
        bus.on(CollectCoinView.SHOW_OFFLINE_VIEW, this, this.showOfflineReward);
        bus.on(CollectCoinView.OPEN_LUCKY_VIEW, this, this.onOpenLuckyView);
        bus.on(GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, this, this.onOpenStrongView);
        // The other popup and battle-bar listeners follow here, in their order, as their screens land.
    }

    /**
     * Any press on the stage, heard after the node pressed: it closes the tutorial's idle hint and
     * its energy step (which then gives 20 energy), and on the first levels starts the idle hint's
     * wait again.
     */
    private onStagePress(): void {
        const guide = Guide.Inst;
        if (guide.isShow && guide.guideStep === TUTORIAL_HINT_STEP) guide.onStop();
        else if (guide.isShow && guide.guideStep === TUTORIAL_ENERGY_STEP) {
            guide.onStop();
            this.FireView?.SetEnergyCharging(TUTORIAL_ENERGY);
        }
        if (LevelMgr.GetInstance().CurLv > IDLE_HINT_LAST_LEVEL) return;
        const task = TimeTaskManager.instance.query(TimeTaskType.ShowGuide, IDLE_HINT_STEP);
        if (task) task.startTime = Time.seconds;
    }

    /** The launch area, made at the first fight. */
    private launchArea(): FireAreaView {
        if (!this.FireView) {
            this.FireView = new FireAreaView();
            this.Spr_UIShow.addChild(this.FireView);
            this.FireView.pos(FireAreaView.PANEL_X, FireAreaView.PANEL_Y);
        }
        return this.FireView;
    }

    /** Opens the idle-reward popup, centred on the scene. */
    showOfflineReward(): void {
        if (!this.offlineArea) {
            this.offlineArea = new OfflineRewardView();
            this.offlineArea.pos(DESIGN_WIDTH >> 1, DESIGN_HEIGHT >> 1);
            this.Spr_UIShowTop.addChild(this.offlineArea);
        }
        this.offlineArea.OnInit();
    }

    /** Opens the lucky box above every other popup. */
    onOpenLuckyView(): void {
        if (!this.luckyBoxView) {
            this.luckyBoxView = new LuckyBoxView();
            this.luckyBoxView.zOrder = LUCKY_BOX_Z;
            this.Spr_UIShowTop.addChild(this.luckyBoxView);
        }
        this.luckyBoxView.OnInit();
        // The currency bar's stone counter shows here once the bar lands.
    }

    /** Opens the strengthening screen for a weapon's tier-1 id; no usable id opens nothing. */
    onOpenStrongView(weaponId: number): void {
        if (!(weaponId > 0)) return;
        if (!this.strongLvView) {
            this.strongLvView = new StrongLvView();
            this.Spr_UIShowTop.addChild(this.strongLvView);
        }
        this.strongLvView.Init(weaponId);
    }

    /** Opens the seven-day gift. */
    onOpenGiftView(): void {
        if (!this.SevenGiftView) {
            this.SevenGiftView = new SevenGiftView();
            this.Spr_UIShowTop.addChild(this.SevenGiftView);
        }
        this.SevenGiftView.Init();
    }

    private onLoadingShown(): void {
        GameLoadingView.GetInstance().OnHide();
        // On level 1 the first fight starts here by itself, once the fight flow lands.
    }
}
