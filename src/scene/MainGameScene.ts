import { DESIGN_HEIGHT, Event, kit } from "../engine";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { UiUtils } from "../Tool/UiUtils";
import { MainGameSceneUI } from "../ui/ScreenLayouts";
import { GameLoadingView } from "../Views/GameLoadingView";

// The fight registry declares these two; its constants replace them when it lands.
const GAME_SUCCESS = "GAME_SUCCESS";
const GAME_OVER = "GAME_OVER";

/**
 * The game's one scene: holds the layers every screen and battle actor is drawn in, and drives the
 * flow from home to fight to end. Made during start-up, when the monster store reads the spawn area.
 */
export class MainGameScene extends MainGameSceneUI {
    static readonly MAIN_MUSIC = "res/sound/mainbg.ogg";
    static readonly MAIN_MUSIC_VOLUME = 0.7;
    /** How long the loading screen stays after the first home build. */
    static readonly LOADING_HIDE_MS = 3000;
    /** Store key of the current level, read directly at start-up. */

    private static instance: MainGameScene | null = null;

    /** The one scene; the first call builds it, puts it on the stage and registers its listeners. */
    static GetInstance(): MainGameScene {
        if (!MainGameScene.instance) MainGameScene.instance = new MainGameScene();
        return MainGameScene.instance;
    }

    constructor() {
        super();
        this.name = "MainGameScene";
        kit.stage.addChild(this);
        this.addeventListener();
        this.onHideZeroBg();
        // Centred on taller (or shorter) stages; everything inside is in scene coordinates.
        this.y = (kit.stage.height - DESIGN_HEIGHT) >> 1;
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
        this.BTN_Start.visible = true;
        this.OnPlayMainBGM();
        if (GameLoadingView.GetInstance().visible) {
            kit.timer.once(MainGameScene.LOADING_HIDE_MS, this, this.onLoadingShown);
        }
        // The seven-day gift check joins here with its popup.
    }

    /** The Start button. Minimal until the fight flow lands. */
    onStartGame(): void {}

    /** End of a fight (true: won). Minimal until the end screen lands. */
    onSettleAccount(_win: boolean): void {}

    /** The home music. */
    OnPlayMainBGM(): void {
        const channel = SoundUtils.PlayMusic(MainGameScene.MAIN_MUSIC);
        if (channel) channel.volume = MainGameScene.MAIN_MUSIC_VOLUME;
    }

    /** The dim layer shows only while the player aims. */
    onHideZeroBg(): void {
        this.Img_ZeroTimeBg.visible = false;
    }

    /** Registers the scene's listeners, once, in the order the fight's end relies on. */
    private addeventListener(): void {
        this.BTN_Start.on(Event.CLICK, this, this.onStartGame);
        const bus = EventManager.GetInstance();
        bus.on(GAME_SUCCESS, this, this.onSettleAccount, [true]);
        bus.on(GAME_OVER, this, this.onSettleAccount, [false]);
        // The fight-time and popup listeners follow here, in their order, as their screens land.
    }

    /** The idle-reward popup. Minimal until the popup lands. */
    private showOfflineReward(): void {}

    private onLoadingShown(): void {
        GameLoadingView.GetInstance().OnHide();
        // On level 1 the first fight starts here by itself, once the fight flow lands.
    }
}
