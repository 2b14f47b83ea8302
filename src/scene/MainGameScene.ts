import { Animation, DESIGN_HEIGHT, DESIGN_WIDTH, Event, host, kit, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MonsterBornMgr } from "../Mgrs/MonsterBornMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { PrefabBoss } from "../PrefabControl/PrefabBoss";
import { PrefabGeneral } from "../PrefabControl/PrefabGeneral";
import { PrefabMonsterLook } from "../PrefabControl/PrefabMonsterLook";
import { EventManager } from "../Tool/EventManager";
import { HostMenuUtils } from "../Tool/HostMenuUtils";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { Time } from "../Tool/Time";
import { TimeTaskManager } from "../Tool/TimeTaskManager";
import { TimeTaskType } from "../Tool/TimeTaskType";
import { UiUtils } from "../Tool/UiUtils";
import { MainGameSceneUI } from "../ui/ScreenLayouts";
import { BossTips } from "../Views/BossTips";
import { CollectCoinView } from "../Views/CollectCoinView";
import { FireAreaView } from "../Views/FireAreaView";
import { GameEndView2 } from "../Views/GameEndView2";
import { GameLoadingView } from "../Views/GameLoadingView";
import { GameSkillView } from "../Views/GameSkillView";
import { LevelStateView } from "../Views/LevelStateView";
import { LuckyBoxView } from "../Views/LuckyBoxView";
import { MainMoneyView } from "../Views/MainMoneyView";
import { MonsterShowView } from "../Views/MonsterShowView";
import { NewGeneralShowView } from "../Views/NewGeneralShowView";
import { OfflineRewardView } from "../Views/OfflineRewardView";
import { ProgressBarView } from "../Views/ProgressBarView";
import { PropAreaView } from "../Views/PropAreaView";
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
/** Where the screens go (scene coordinates, or the stage's for the bars). */
const SHOWCASE_POS = { x: 0, y: 100 };
const PANEL_BOTTOM_GAP = 30;
const MONEY_POS = { x: 0, y: 60 };
const MONEY_HOST_SHIFT = 25;
const BAR_POS = { x: 0, y: 15 };
const BAR_HOST_X = -20;
const STRIP_Y = 680;
const SCORE_POS = { x: 560, y: 677 };
const SKILL_X = 600;
const SKILL_BELOW_FIRE = 140;
const SKILL_FROM_LEVEL = 9;
const DIALOG_Z = 999;
const LUCKY_Z = 999;
/** The currency bar lies above the tutorial's overlay (and below the loading screen). */
const MONEY_Z = 1;
/** Tutorial steps the flow knows. */
const GUIDE_START_STEP = 12;
const GUIDE_IDLE_STEP = 1.1;
const GUIDE_ENERGY_STEP = 1.5;
const GUIDE_ENERGY = 20;
/** Levels whose home build calls a tutorial hook. */
const GUIDE_PANEL_LEVEL_2 = 2;
const GUIDE_START_LEVEL = 3;
const GUIDE_PANEL_LEVEL_4 = 4;
/** The new-weapon check announces only these: the first bow and the first shield. */
const ANNOUNCED_WEAPONS: readonly number[] = [3001, 2001];
/** The skill's full-field animation. */
const SKILL_ATLAS = "res/ani/shouji/1222.atlas";
const SKILL_EFFECT_POS = { x: 80, y: 200 };
const SKILL_EFFECT_SCALE = 1.5;
const SKILL_EFFECT_MS = 4000;

/** Where the flow stands. The Start button works only at home, and only once per home visit. */
type Flow = "home" | "banner" | "fight" | "end";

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
    /** The analytics id of a fight start. */
    static readonly LV_IN_EVENT = "lv_in_num";

    private static instance: MainGameScene | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (MainGameScene.instance = null));
    }

    CollectCoinArea: CollectCoinView | null = null;
    propArea: PropAreaView | null = null;
    MainMoneyArea: MainMoneyView | null = null;
    LvStateArea: LevelStateView | null = null;
    progressBar: ProgressBarView | null = null;
    fireArea: FireAreaView | null = null;
    ShootScoreArea: ShootScoreView | null = null;
    gameskillArea: GameSkillView | null = null;
    bossTips: BossTips | null = null;
    startDialog: StartDialog | null = null;
    GameEndArea: GameEndView2 | null = null;
    offlineArea: OfflineRewardView | null = null;
    luckyBoxView: LuckyBoxView | null = null;
    strongLvView: StrongLvView | null = null;
    NewMonsterView: MonsterShowView | null = null;
    NewGeneralView: NewGeneralShowView | null = null;
    SevenGiftView: SevenGiftView | null = null;
    SettingView: SettingView | null = null;
    mainSkillEffect: Animation | null = null;
    /** True once the skill animation's atlas has loaded; never cleared. */
    bornCompleted = false;

    // The Start button shows from the construction on (under the loading screen at first).
    private flow: Flow = "home";
    /** Bumped at every banner start and every home build: a banner whose run is over starts nothing. */
    private bannerRun = 0;
    /** The number of the last fight whose end screen opened: each fight settles once. */
    private settledFightNo = 0;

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
        // The fight's actors come, go, move and change pictures every frame: drawn packed, none
        // of that rebuilds the screen's drawing list.
        this.Spr_Monster.packed = true;
        this.Spr_General.packed = true;
        // Shown and hidden at every launch.
        this.Img_ZeroTimeBg.packed = true;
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
        this.placeHomeScreens();
    }

    /**
     * The weapon panel's bottom edge 30 units above the stage's, and the Start button halfway
     * between the level strip and the panel's bottom bar; again at every resize.
     */
    private placeHomeScreens(): void {
        const panel = this.propArea;
        if (!panel) return;
        panel.pos(0, DESIGN_HEIGHT - panel.height + kit.stage.sceneOffsetY - PANEL_BOTTOM_GAP);
        const strip = this.LvStateArea;
        if (!strip) return;
        const below = strip.y + 250;
        this.BTN_Start.y = ((1052 + panel.y - below - 125) >> 1) + below;
    }

    /** The launch area, none before the first fight. */
    get FireView(): FireAreaView | null {
        return this.fireArea;
    }

    set FireView(view: FireAreaView | null) {
        this.fireArea = view;
    }

    /** The last step of start-up: the first home build, then the idle reward for a returning player. */
    Init(): void {
        this.OnResetUI();
        if (LevelMgr.GetInstance().CurLv > 1) this.showOfflineReward();
    }

    /** The home build; `type` ("Success", "Fail" or empty) is not used. */
    OnResetUI(_type = ""): void {
        this.flow = "home";
        // A banner still sliding belongs to a start that is over: it starts nothing.
        this.bannerRun++;
        this.bossTips?.cancel();
        UiUtils.ClearAllTips();
        // The profile is made here, after the weapon catalog: it writes the saved progress onto it.
        UserInfoMgr.GetInstance();
        MoneyMgr.GetInstance();

        this.CollectCoinArea ??= CollectCoinView.GetInstance();
        this.CollectCoinArea.pos(SHOWCASE_POS.x, SHOWCASE_POS.y);
        this.CollectCoinArea.Init();

        if (!this.propArea) {
            const panel = PropAreaView.GetInstance();
            this.Spr_UIShowTop.addChild(panel);
            this.propArea = panel;
        }
        this.propArea.Init();

        if (!this.MainMoneyArea) {
            const bar = MainMoneyView.GetInstance();
            if (host.runtime) {
                const menu = HostMenuUtils.getMenuButtonTop_CenterPoint(MONEY_POS.y);
                bar.pos(0, menu.x + menu.y / 2 - MONEY_HOST_SHIFT);
            } else {
                bar.pos(MONEY_POS.x, MONEY_POS.y);
            }
            bar.zOrder = MONEY_Z;
            kit.stage.addChild(bar);
            this.MainMoneyArea = bar;
        }
        this.MainMoneyArea.Init();

        if (!this.LvStateArea) {
            const strip = new LevelStateView();
            strip.pos((DESIGN_WIDTH - strip.width) >> 1, STRIP_Y);
            this.Spr_UIShow.addChild(strip);
            this.LvStateArea = strip;
        }
        this.placeHomeScreens();
        this.LvStateArea.OnInit();
        // After the Start button has found its place: the step's hole is laid out where it rests.
        this.guideAtHome();

        this.progressBar?.onHide();
        // Fires FIRE_COMPLETE: the dim layer goes and the skill button shows itself, so it hides after.
        this.fireArea?.onHide();
        this.ShootScoreArea?.onHide();
        this.gameskillArea?.OnHide();
        this.NewMonsterView?.HideUI();

        this.BTN_Start.visible = true;
        this.OnPlayMainBGM();
        this.onCheckNewGeneral();
        if (GameLoadingView.GetInstance().visible) {
            kit.timer.once(MainGameScene.LOADING_HIDE_MS, this, this.onLoadingShown);
        }
        if (SevenGiftView.ShouldOpenAtHome()) this.onOpenGiftView();
    }

    /** The home's tutorial step by level; a returning player's idle reward is closed first. */
    guideAtHome(): void {
        if (this.flow !== "home" || this.offlineArea?.visible || !this.propArea) return;
        const lv = LevelMgr.GetInstance().CurLv;
        if (lv === GUIDE_PANEL_LEVEL_2) this.propArea.onGuide2();
        else if (lv === GUIDE_START_LEVEL) Guide.Inst.onShow(GUIDE_START_STEP, this.BTN_Start);
        else if (lv === GUIDE_PANEL_LEVEL_4) this.propArea.onGuide3();
    }

    /**
     * The Start button (and the level-1 start after loading). Works once per home visit: a second
     * tap, or the automatic start after a tap, finds the flow already past the home screen.
     */
    onStartGame(): void {
        if (this.flow !== "home") return;
        this.flow = "fight";
        SoundUtils.PlaySound(SoundUtils.BTN_CLICK);
        const guide = Guide.Inst;
        // A home step whose pictures still load was never drawn, so nothing kept the finger off
        // Start: Start ends step 12 as it would, and any other step lands hidden, not over the fight.
        if (guide.isStart && guide.isLoading) {
            if (guide.guideStep === GUIDE_START_STEP) guide.onClose();
            else guide.onStop();
        }
        this.onStartUI(GameFightMgr.ModeType_Level);
        if (guide.isStart && guide.isShow && guide.guideStep === GUIDE_START_STEP) guide.onClose();
        if (LevelMgr.GetInstance().GetCurLvVo?.IsBoss === 1) {
            this.flow = "banner";
            const run = ++this.bannerRun;
            this.showBossTips();
            // Started in the frame the banner leaves, not a promise turn later, so the fight's
            // timing does not hang on when promises settle.
            void this.bossTips?.showTips(undefined, () => {
                if (this.flow === "banner" && this.bannerRun === run) this.onStartGameTrue();
            });
        } else {
            this.onStartGameTrue();
        }
    }

    /** Builds the battle screen for a fight and hides the home screen. */
    onStartUI(modeType: number): void {
        if (!this.progressBar) {
            const bar = new ProgressBarView();
            if (host.runtime) {
                const menu = HostMenuUtils.getMenuButtonTop_CenterPoint(BAR_POS.y);
                bar.pos(BAR_HOST_X, menu.x - menu.y / 2);
            } else {
                bar.pos(BAR_POS.x, BAR_POS.y);
            }
            kit.stage.addChild(bar);
            this.progressBar = bar;
        }
        this.progressBar.Init(modeType);

        if (!this.fireArea) {
            const area = new FireAreaView();
            area.pos(FireAreaView.PANEL_X, FireAreaView.PANEL_Y);
            this.Spr_UIShow.addChild(area);
            this.fireArea = area;
        }
        this.fireArea.Init();

        if (!this.ShootScoreArea) {
            const score = new ShootScoreView();
            score.pos(SCORE_POS.x, SCORE_POS.y);
            this.Spr_UIShow.addChild(score);
            this.ShootScoreArea = score;
        }
        this.ShootScoreArea.Init();
        PrefabMonsterLook.prepareNumbers();

        if (LevelMgr.GetInstance().CurLv >= SKILL_FROM_LEVEL) {
            if (!this.gameskillArea) {
                const skill = new GameSkillView();
                skill.pos(SKILL_X, this.fireArea.y + SKILL_BELOW_FIRE);
                this.Spr_UIShow.addChild(skill);
                this.gameskillArea = skill;
            }
            this.gameskillArea.Init();
        }

        this.propArea?.onHide();
        this.MainMoneyArea?.OnHide();
        this.CollectCoinArea?.OnHide();
        this.LvStateArea?.OnHide();
        this.offlineArea?.OnHide();
        this.BTN_Start.visible = false;
        this.SevenGiftView?.OnHide();
        this.SettingView?.OnHide();
    }

    /** Starts the fight proper: the registry enters it, then the monster store starts the level. */
    onStartGameTrue(): void {
        this.flow = "fight";
        NativeBridge.GetInstance().onSelfCalEvent(MainGameScene.LV_IN_EVENT, "Lv", LevelMgr.GetInstance().CurLv);
        UiUtils.ShowText(FIGHT_START_TIP);
        if (!this.startDialog) {
            const dialog = new StartDialog();
            dialog.visible = false;
            dialog.zOrder = DIALOG_Z;
            kit.stage.addChild(dialog);
            this.startDialog = dialog;
        }
        this.startDialog.onShow(true);
        GameFightMgr.GetInstance().OnGameStart(GameFightMgr.ModeType_Level);
        EventManager.GetInstance().event(MonsterBornMgr.START_FIGHT);
        this.OnPlayLVBGM();
        this.addTimeTask();
    }

    /**
     * End of a fight (true: won), before the registry's and the boss's listeners. Opens the end
     * screen once per fight: a repeated or late end, or one outside a fight, opens nothing.
     */
    onSettleAccount(win: boolean): void {
        // An end of any kind while the boss banner slides drops the start it was waiting to make.
        if (this.flow === "banner") {
            this.OnResetUI();
            return;
        }
        const fight = GameFightMgr.GetInstance();
        const fightNo = fight.FightNo;
        // A win is announced after the sweep; a loss reaches this scene while the fight still runs.
        const ending = win ? fight.WonFightNo === fightNo : fight.IsInGame;
        if (!ending || fightNo === 0 || this.settledFightNo === fightNo || this.flow !== "fight") return;
        this.settledFightNo = fightNo;
        this.flow = "end";
        this.progressBar?.onHide();
        this.fireArea?.onHide();
        // Last: the launch area's FIRE_COMPLETE shows the skill button again.
        this.gameskillArea?.OnHide();
        if (!this.GameEndArea) {
            const end = new GameEndView2();
            end.pos(0, 0);
            this.Spr_UIShowTop.addChild(end);
            this.GameEndArea = end;
        }
        this.GameEndArea.Init(win);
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

    /** The home music. */
    OnPlayMainBGM(): void {
        const channel = SoundUtils.PlayMusic(MainGameScene.MAIN_MUSIC);
        if (channel) channel.volume = MainGameScene.MAIN_MUSIC_VOLUME;
    }

    /** Stops the music and every sound at once. */
    OnStopAllMusic(): void {
        kit.sound?.stopAll();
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

    /** The charged skill was used: its full-field animation shows until 4 s after the last use. */
    onBornBigEffect(): void {
        if (!this.mainSkillEffect) {
            const effect = new Animation();
            effect.pos(SKILL_EFFECT_POS.x, SKILL_EFFECT_POS.y);
            effect.scale(SKILL_EFFECT_SCALE, SKILL_EFFECT_SCALE);
            this.mainSkillEffect = effect;
            effect.loadAtlas(SKILL_ATLAS, () => this.onBornAniLoaded(effect));
        } else if (this.bornCompleted) {
            this.mainSkillEffect.play(0, true);
            this.mainSkillEffect.visible = true;
        }
        kit.timer.once(SKILL_EFFECT_MS, this, this.onHideSkillEffect);
    }

    /** The boss's countdown starts (true) or stops (false): the battle bar runs it. */
    onRunCountdown(show: boolean, seconds = 0, maxBlood = 0, name = ""): void {
        this.progressBar?.onShowCountdown(show, seconds, maxBlood, name);
    }

    /** The boss's blood after a hit. */
    onChangeBlood(blood: number, maxBlood: number): void {
        this.progressBar?.changeBlood(blood, maxBlood);
    }

    /** The idle-reward popup. */
    showOfflineReward(): void {
        if (!this.offlineArea) {
            const popup = new OfflineRewardView();
            popup.pos(DESIGN_WIDTH >> 1, DESIGN_HEIGHT >> 1);
            this.Spr_UIShowTop.addChild(popup);
            this.offlineArea = popup;
        }
        this.offlineArea.OnInit();
        // The step waits under its own overlay until the popup is closed (guideAtHome again).
        const guide = Guide.Inst;
        if (guide.isStart) guide.onStop();
    }

    /** The lucky box, with the currency bar's stone counter. */
    onOpenLuckyView(): void {
        if (!this.luckyBoxView) {
            const box = new LuckyBoxView();
            this.centre(box);
            box.zOrder = LUCKY_Z;
            this.Spr_UIShowTop.addChild(box);
            this.luckyBoxView = box;
        }
        this.luckyBoxView.OnInit();
        this.MainMoneyArea?.onShowStoneBox(true);
    }

    /** The strengthening screen for a weapon; no usable id opens nothing. */
    onOpenStrongView(weaponId?: number): void {
        if (!weaponId || !(weaponId > 0)) return;
        if (!this.strongLvView) {
            const screen = new StrongLvView();
            this.centre(screen);
            this.Spr_UIShowTop.addChild(screen);
            this.strongLvView = screen;
        }
        this.strongLvView.Init(weaponId);
    }

    /** A level brings a monster kind for the first time. */
    onShowNewMonster(monsterId?: number): void {
        if (!monsterId) return;
        this.onOpenNewMonsterView(monsterId);
    }

    /** The new-enemy card; the first wave waits for its tap. */
    onOpenNewMonsterView(monsterId: number): void {
        if (!(monsterId > 0)) return;
        if (!this.NewMonsterView) {
            const card = new MonsterShowView();
            this.centre(card);
            this.Spr_UIShowTop.addChild(card);
            this.NewMonsterView = card;
        }
        this.NewMonsterView.InitUI(monsterId);
    }

    /** The new-weapon card, at the popup layer's origin. */
    onOpenNewGeneral(weaponId?: number): void {
        // An id of 0 or less names no weapon: nothing to show.
        if (!weaponId || !(weaponId > 0)) return;
        if (!this.NewGeneralView) {
            const card = new NewGeneralShowView();
            card.pos(0, 0);
            this.Spr_UIShowTop.addChild(card);
            this.NewGeneralView = card;
        }
        this.NewGeneralView.Init(weaponId);
    }

    /** The seven-day gift. */
    onOpenGiftView(): void {
        if (!this.SevenGiftView) {
            const popup = new SevenGiftView();
            this.centre(popup);
            this.Spr_UIShowTop.addChild(popup);
            this.SevenGiftView = popup;
        }
        this.SevenGiftView.Init();
    }

    /** The settings popup; it can open during a fight too. */
    onOpenSetView(): void {
        if (!this.SettingView) {
            const popup = new SettingView();
            this.centre(popup);
            this.Spr_UIShowTop.addChild(popup);
            this.SettingView = popup;
        }
        this.SettingView.Init();
    }

    /** The home build after a won level that brought the first bow or shield, while it is not owned. */
    onCheckNewGeneral(): void {
        const levels = LevelMgr.GetInstance();
        if (levels.CurLv <= 1) return;
        const id = levels.GetLvVoById(levels.CurLv - 1)?.NewGeneral ?? 0;
        if (!(id > 0) || !ANNOUNCED_WEAPONS.includes(id)) return;
        if (UserInfoMgr.GetInstance().GetHadGeneralById(id)) return;
        if (!GeneralBornMgr.GetInstance().GetGeneralVoById(id)) return;
        this.onOpenNewGeneral(id);
    }

    /** Registers the scene's listeners, once, in the order the fight's end relies on. */
    private addeventListener(): void {
        this.BTN_Start.on(Event.CLICK, this, this.onStartGame);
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
        bus.on(GameSkillView.BORN_MAIN_SKILL, this, this.onBornBigEffect);
        bus.on(MonsterBornMgr.NEW_MONSTER_FIRST, this, this.onShowNewMonster);
        bus.on(PrefabBoss.BOSS_DEAD_COUNTDOWN_START, this, this.onRunCountdown);
        bus.on(PrefabBoss.BOSS_CHANGE_BLOOD, this, this.onChangeBlood);
        bus.on(GeneralBornMgr.GENERAL_NEW_SKIN_CAN_UNLOCK, this, this.onOpenNewGeneral);
        kit.stage.on(Event.MOUSE_DOWN, this, this.onStagePress);
        // A quit while the boss banner slides: no fight runs yet, so the registry would not go home.
        bus.on(GameFightMgr.GAME_STOP, this, this.onStopDuringBanner);
    }

    /** Any press anywhere: the tutorial's tap-through steps end, and the idle hint's wait starts over. */
    private onStagePress(): void {
        const guide = Guide.Inst;
        if (guide.isShow && guide.guideStep === GUIDE_IDLE_STEP) {
            guide.onStop();
        } else if (guide.isShow && guide.guideStep === GUIDE_ENERGY_STEP) {
            guide.onStop();
            this.fireArea?.SetEnergyCharging(GUIDE_ENERGY);
        }
        if (LevelMgr.GetInstance().CurLv > IDLE_HINT_LAST_LEVEL) return;
        const task = TimeTaskManager.instance.query(TimeTaskType.ShowGuide, IDLE_HINT_STEP);
        if (task) task.startTime = Time.seconds;
    }

    private onStopDuringBanner(): void {
        if (this.flow === "banner") this.OnResetUI();
    }

    private onLoadingShown(): void {
        GameLoadingView.GetInstance().OnHide();
        // The first fight of a new player starts by itself; a home visit starts at most one fight.
        if (LevelMgr.GetInstance().CurLv === 1) this.onStartGame();
    }

    private showBossTips(): void {
        this.bossTips ??= new BossTips();
        this.bossTips.onShow(true);
    }

    private onBornAniLoaded(effect: Animation): void {
        if (effect !== this.mainSkillEffect) return;
        this.Spr_SkillUI.addChild(effect);
        effect.play(0, true);
        this.bornCompleted = true;
    }

    private onHideSkillEffect(): void {
        this.mainSkillEffect?.destroy();
        this.mainSkillEffect = null;
    }

    /** A popup of 750 by 1334 lands at (0, 0) in the popup layer. */
    private centre(popup: { width: number; height: number; pos(x: number, y: number): unknown }): void {
        popup.pos((DESIGN_WIDTH - popup.width) >> 1, (DESIGN_HEIGHT - popup.height) >> 1);
    }
}
