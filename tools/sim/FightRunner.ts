import { performance } from "node:perf_hooks";
import { type Kit, MemoryStore, type Node } from "../../src/engine";
import { Guide } from "../../src/Guide/Guide";
import { startHeadlessGame } from "../../src/headlessMain";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../src/Mgrs/GeneralBornMgr";
import { LevelMgr } from "../../src/Mgrs/LevelMgr";
import { MonsterBornMgr } from "../../src/Mgrs/MonsterBornMgr";
import { MainGameScene } from "../../src/scene/MainGameScene";
import { EventManager } from "../../src/Tool/EventManager";
import { StartComic } from "../../src/Views/StartComic";
import { StartDialog } from "../../src/Views/StartDialog";
import { type PlayerOptions, ScriptedPlayer } from "./ScriptedPlayer";

/** One fight's line. */
export interface FightLine {
    level: number;
    seed: number;
    result: "success" | "over" | "unfinished";
    wavesCleared: number;
    kills: number;
    coins: number;
    fenceHits: number;
    launches: number;
    virtualMs: number;
    wallMs: number;
}

export interface RunnerOptions {
    seed: number;
    /** Weapon type the player launches; the launch area's first choice by default. */
    weaponType?: number;
    /** Longest fight, in virtual ms, before the runner gives up on it. */
    maxFightMs?: number;
    /** False: the fence takes blows without end (benchmarks keep a fight going): its listener is taken off. */
    fence?: boolean;
    /** False: nobody launches; the caller puts weapons on the field itself. */
    player?: boolean;
    /** True: rigs are posed every frame as if drawn; nobody watches a simulation, so off by default. */
    posed?: boolean;
    /** Store entries laid over the runner's own before start-up (owned weapons, say). */
    store?: Readonly<Record<string, string>>;
}

const FRAME_MS = 1000 / 60;
/** Virtual time after a fight's end for what it left (a boss's exit, fading drops) to settle. */
const SETTLE_MS = 1000;
const START_UP_LIMIT_MS = 10_000;
const DEFAULT_MAX_FIGHT_MS = 15 * 60_000;
/** Store keys the runner seeds: the level to play. */
const LEVEL_KEY = "CurLvData";
/** A start-of-level trial dialog takes its buttons' taps once it has opened. */
const TRIAL_CLAIM_AFTER_MS = 500;
const FENCE_HITS = 10;
/** How long the player looks at the new-enemy card, and at the end screen, before tapping it. */
const LOOK_MS = 1000;

/**
 * Plays whole fights headless on the virtual clock: the game starts over the generated assets,
 * then each fight runs from the Start button to its end with a scripted player whose finger works
 * the real launch area (its energy, buttons and fence decide), through the real battle bar with
 * its boss countdown, the new-enemy card and the end screen, each tapped as a player would.
 */
export class FightRunner {
    kit!: Kit;
    player!: ScriptedPlayer;
    private ended: "success" | "over" | null = null;
    /** The clock when the fight's end was heard. */
    private endedAt = Number.NaN;
    private kills = new Set<number>();
    private wavesEnded = 0;
    private launches = 0;
    /** Blows on the fence, counted by the runner when the real fence is off. */
    private blows = 0;
    private fenceOff = false;

    constructor(private readonly options: RunnerOptions) {}

    /** Starts the game and waits for start-up to finish. */
    async start(level: number): Promise<void> {
        // The opening comic seen: it would lie over the trial dialog's buttons.
        const store = new MemoryStore({
            [LEVEL_KEY]: JSON.stringify(String(level)),
            [StartComic.STORE_KEY]: StartComic.SEEN,
            ...this.options.store,
        });
        this.kit = startHeadlessGame({
            seed: this.options.seed,
            store,
            unwatched: !this.options.posed,
        }).kit;
        let waited = 0;
        // Watch for the scene without building it: start-up must make it, in its own order.
        while (!MainGameScene.existing?.BTN_Start.visible && waited < START_UP_LIMIT_MS) {
            await this.frames(1);
            waited += FRAME_MS;
        }
        // The loading screen's hold after the first home build.
        await this.advance(3100);
        const playerOptions: PlayerOptions = { seed: this.options.seed, weaponType: this.options.weaponType };
        this.player = new ScriptedPlayer(playerOptions);
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.GAME_SUCCESS, this, this.onSuccess);
        bus.on(GameFightMgr.GAME_OVER, this, this.onOver);
        bus.on(GameFightMgr.MONSTER_DEAD, this, this.onMonsterDead);
        bus.on(GameFightMgr.MONSTER_DEAD_WAVE, this, this.onWaveEnd);
        bus.on(GeneralBornMgr.GENERAL_FIRE, this, this.onLaunch);
        bus.on(GameFightMgr.ATTACK_CITY_WALL, this, this.onBlow);
        bus.on(MonsterBornMgr.NEW_MONSTER_FIRST, this, this.onNewMonster);
    }

    /** Starts a fight of `level` and returns at once. */
    startFight(level: number): void {
        // The counter only rises or starts over: a replay of a won level goes by way of 1.
        const levels = LevelMgr.GetInstance();
        if (levels.CurLv !== level) levels.CurLv = 1;
        levels.CurLv = level;
        this.ended = null;
        this.kills.clear();
        this.wavesEnded = 0;
        this.launches = 0;
        this.blows = 0;
        const scene = MainGameScene.GetInstance();
        // A new-weapon card from the home build covers the home screen: the player taps it away first.
        if (scene.NewGeneralView?.visible) this.tap(scene.NewGeneralView.Bg_Close);
        // The player plays fights, not the home's tutorial, whose level-ups would change the weapons
        // the fights measure; a step left on the home would hold the fight still, so it goes first.
        if (Guide.Inst.isShow) Guide.Inst.onClose();
        scene.onStartGame();
        if (this.options.fence === false && !this.fenceOff && scene.FireView) {
            const view = scene.FireView;
            EventManager.GetInstance().off(GameFightMgr.ATTACK_CITY_WALL, view, view.onAttacked);
            this.fenceOff = true;
        }
        if (this.options.player !== false) this.player.start();
        this.kit.timer.once(TRIAL_CLAIM_AFTER_MS, this, this.claimTrial);
    }

    /** A level that offers a trial pauses the fight until the player claims it: tap its claim button. */
    private claimTrial(): void {
        const dialog = this.kit.stage.children.find((n) => n instanceof StartDialog);
        if (!(dialog instanceof StartDialog) || !dialog.visible) return;
        const button = dialog.startBtn.visible ? dialog.startBtn : dialog.startBtn2;
        const p = button.localToGlobal({ x: button.width / 2, y: button.height / 2 });
        // A press the player began under the dialog is let go first: the finger moves to the button.
        if (this.kit.pointer.pressed) this.kit.pointer.up(p.x, p.y);
        this.kit.pointer.down(p.x, p.y);
        this.kit.pointer.up(p.x, p.y);
    }

    /** How the running fight ended, or null while it runs. */
    get result(): "success" | "over" | null {
        return this.ended;
    }

    /** Plays one fight of `level` to its end. */
    async fight(level: number): Promise<FightLine> {
        const fightMgr = GameFightMgr.GetInstance();
        const wallStart = performance.now();
        const virtualStart = this.kit.clock.now;
        this.startFight(level);
        const limit = this.options.maxFightMs ?? DEFAULT_MAX_FIGHT_MS;
        while (!this.ended && this.kit.clock.now - virtualStart < limit) await this.frames(1);
        const virtualMs = this.kit.clock.now - virtualStart;
        this.player.stop();
        const line: FightLine = {
            level,
            seed: this.options.seed,
            result: this.ended ?? "unfinished",
            wavesCleared: this.wavesEnded + (this.ended === "success" ? 1 : 0),
            kills: this.kills.size,
            coins: fightMgr.CurDropCoin,
            fenceHits: this.fenceHits(),
            launches: this.launches,
            virtualMs: Math.round(virtualMs),
            wallMs: 0,
        };
        if (!this.ended) EventManager.GetInstance().event(GameFightMgr.GAME_STOP);
        line.wallMs = Math.round(performance.now() - wallStart);
        await this.advance(SETTLE_MS);
        // The end screen waits for its claim; the home screen follows 1000 ms after the tap.
        const end = MainGameScene.GetInstance().GameEndArea;
        if (end?.visible) {
            this.tap(end.Btn_GetFree2.visible ? end.Btn_GetFree2 : end.Btn_GetFree);
            await this.advance(SETTLE_MS + LOOK_MS / 10);
        }
        return line;
    }

    /** Advances virtual time frame by frame; everything the game waits on settles inside the frames. */
    async advance(ms: number): Promise<void> {
        await this.frames(Math.ceil(ms / FRAME_MS));
    }

    async frames(n: number): Promise<void> {
        for (let i = 0; i < n; i++) this.kit.advance(FRAME_MS, FRAME_MS);
    }

    /** A press and release on the middle of a node, through the kit's pointer. */
    tap(node: Node): void {
        const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        this.kit.pointer.down(p.x, p.y);
        this.kit.pointer.up(p.x, p.y);
    }

    /** The new-enemy card: read for a moment, then tapped away, which lets the first wave come. */
    private onNewMonster(): void {
        this.kit.timer.once(LOOK_MS, this, this.onCardRead);
    }

    private onCardRead(): void {
        const card = MainGameScene.GetInstance().NewMonsterView;
        if (card?.visible) this.tap(card);
    }

    /** The hits the fence shows, from its percent; the runner's own count when the fence is off. */
    private fenceHits(): number {
        const view = MainGameScene.existing?.FireView;
        if (this.fenceOff || !view) return this.blows;
        const left = Number.parseInt(view.Text_Blood_Num.text, 10);
        return Number.isFinite(left) ? FENCE_HITS - left / (100 / FENCE_HITS) : 0;
    }

    private onLaunch(_id: number, _vecs: unknown, _power: number, skillType?: number): void {
        // The phantom knife's second launch is part of the first.
        if (!this.ended && skillType === undefined) this.launches++;
    }

    private onBlow(): void {
        if (!this.ended && GameFightMgr.GetInstance().IsInGame) this.blows++;
    }

    private onSuccess(): void {
        if (this.ended) return;
        this.ended = "success";
        this.endedAt = this.kit.clock.now;
    }

    private onOver(): void {
        if (this.ended) return;
        this.ended = "over";
        this.endedAt = this.kit.clock.now;
    }

    private onMonsterDead(fightId: number): void {
        if (fightId <= 1000) return;
        // The registry hears a kill first and declares the win from it, so the last kill of a won
        // fight reaches the runner after the win: it counts, as no monster is left to die with it.
        const lastKill = this.ended === "success" && this.kit.clock.now === this.endedAt;
        if (!this.ended || lastKill) this.kills.add(fightId);
    }

    private onWaveEnd(): void {
        if (!this.ended) this.wavesEnded++;
    }
}
