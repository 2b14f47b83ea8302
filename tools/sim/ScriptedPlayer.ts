import { kit, type Node, type Point } from "../../src/engine";
import { Guide } from "../../src/Guide/Guide";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { MainGameScene } from "../../src/scene/MainGameScene";
import type { FireAreaView } from "../../src/Views/FireAreaView";
import { SeededRandom } from "./SeededRandom";

const FIELD_CAP = 8;
const THINK_MS = 100;
/** How long a press is held before the release, well past the 50 ms that a tap needs. */
const AIM_MS = [200, 500] as const;
/** Draw lengths the player aims for, in the launch area's units. */
const DRAG_LENGTH = [60, 400] as const;
/** The launch area's drag vector runs from this point of its panel, and lengths square over 130. */
const ANCHOR = { x: 369, y: 271 } as const;
const LENGTH_DIVISOR = 130;
/** Where a finger first touches the drag region: above the weapon buttons, in the panel. */
const PRESS_AT = { x: 369, y: 150 } as const;
/** Where the player taps the field to close a tutorial step that waits for a tap. */
const FIELD_TAP = { x: 375, y: 400 } as const;
/** Where a launched weapon starts, in the weapon layer, which lies one unit above the monster layer. */
const LAUNCH_POINT = { x: 369, y: 1048 } as const;
const LAYER_OFFSET_Y = 1;
/** Headings stay within 70 degrees of straight up. */
const MAX_TILT_DEG = 70;

/** What the scripted player does; every choice is drawn from its own seeded source. */
export interface PlayerOptions {
    seed: number;
    /** Weapon type to launch, chosen with its button; by default the launch area's first choice. */
    weaponType?: number;
    /** Hold times of a press, in ms. */
    aimMs?: readonly [number, number];
    /** Ms between looks at the screen. */
    thinkMs?: number;
}

/**
 * Plays with a finger on the real launch area, through the kit's pointer: when the weapon on the
 * launcher is lit it presses in the drag region, drags back away from a live monster, holds, and
 * lets go. It picks its weapon with the real buttons and taps the field when a tutorial step waits
 * for a tap.
 */
export class ScriptedPlayer {
    private readonly random: SeededRandom;
    private holding = false;
    private active = false;
    private readonly finger: Point = { x: 0, y: 0 };

    constructor(private readonly options: PlayerOptions) {
        this.random = new SeededRandom(options.seed);
    }

    /** The fight has started (the launch area is set up): pick the weapon, then look every 100 ms. */
    start(): void {
        this.active = true;
        this.holding = false;
        this.pickWeapon();
        kit.timer.loop(this.options.thinkMs ?? THINK_MS, this, this.think);
    }

    /** The fight is over: a held finger lifts. */
    stop(): void {
        this.active = false;
        if (this.holding) kit.pointer.up(this.finger.x, this.finger.y);
        this.holding = false;
        kit.timer.clearAll(this);
    }

    private get view(): FireAreaView | null {
        return MainGameScene.existing?.FireView ?? null;
    }

    private think(): void {
        const view = this.view;
        if (this.holding || !this.active || !view?.visible) return;
        if (!view.generalVo) this.pickWeapon();
        const fight = GameFightMgr.GetInstance();
        const ready = view.Img_General.alpha >= 1 && fight.AllLiveHero.length < FIELD_CAP;
        const target = this.pickTarget();
        if (!ready || !target) {
            if (Guide.Inst.isShow) this.tap(FIELD_TAP.x, FIELD_TAP.y + kit.stage.sceneOffsetY);
            return;
        }
        this.press(view, target);
    }

    /** Press above the buttons, drag back from the target and hold; the release comes later. */
    private press(view: FireAreaView, target: Node): void {
        const length = this.random.range(DRAG_LENGTH[0], DRAG_LENGTH[1]);
        pressAndDrag(view, target, length, this.finger);
        this.holding = true;
        const [low, high] = this.options.aimMs ?? AIM_MS;
        kit.timer.once(this.random.range(low, high), this, this.release);
    }

    private release(): void {
        this.holding = false;
        kit.pointer.up(this.finger.x, this.finger.y);
    }

    /** Its own weapon when it has one, else the first owned one when nothing is chosen (a bow never won). */
    private pickWeapon(): void {
        const view = this.view;
        if (!view) return;
        const wanted = this.options.weaponType;
        if (wanted !== undefined && view.generalVo?.Type !== wanted) tapWeaponButton(view, wanted);
        if (!view.generalVo) {
            const first = view.btnArr.find((b) => b.Generalvo);
            if (first) tapWeaponButton(view, first.Type);
        }
    }

    private tap(x: number, y: number): void {
        kit.pointer.down(x, y);
        kit.pointer.up(x, y);
    }

    private pickTarget(): Node | null {
        const monsters = GameFightMgr.GetInstance().AllLiveMonster;
        if (monsters.length === 0) return null;
        return monsters[Math.floor(this.random.next() * monsters.length)] ?? null;
    }
}

/**
 * Puts a finger down in the launch area's drag region and drags it back from `target` far enough
 * for the draw length `length`; `finger` gets where it is held.
 */
export function pressAndDrag(view: FireAreaView, target: Node, length: number, finger: Point): void {
    const panel = view.localToGlobal({ x: 0, y: 0 });
    const dir = aimAt(target.x, target.y + LAYER_OFFSET_Y);
    const reach = Math.sqrt(length * LENGTH_DIVISOR) + 1;
    // The launch area measures from the anchor without the scene's shift.
    finger.x = view.x + ANCHOR.x - dir.x * reach;
    finger.y = view.y + ANCHOR.y - dir.y * reach;
    kit.pointer.down(panel.x + PRESS_AT.x, panel.y + PRESS_AT.y);
    kit.pointer.move(finger.x, finger.y);
}

/** Taps the launch area's button of a weapon type, when one carries that weapon. */
export function tapWeaponButton(view: FireAreaView, type: number): void {
    const btn = view.btnArr.find((b) => b.Type === type && b.Generalvo);
    if (!btn) return;
    const at = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
    kit.pointer.down(at.x, at.y);
    kit.pointer.up(at.x, at.y);
}

/** The unit direction from the launch point toward (x, y), held within 70 degrees of straight up. */
export function aimAt(x: number, y: number): Point {
    let deg = (Math.atan2(x - LAUNCH_POINT.x, LAUNCH_POINT.y - y) * 180) / Math.PI;
    if (!Number.isFinite(deg)) deg = 0;
    deg = Math.max(-MAX_TILT_DEG, Math.min(MAX_TILT_DEG, deg));
    const rad = (deg * Math.PI) / 180;
    return { x: Math.sin(rad), y: -Math.cos(rad) };
}
