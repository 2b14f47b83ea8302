import { SkillConfig } from "../../src/Configs/SkillConfig";
import { GeneralItem } from "../../src/DataVos/GeneralItem";
import type { GeneralVo } from "../../src/DataVos/GeneralVo";
import { kit, type Node } from "../../src/engine";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../src/Mgrs/GeneralBornMgr";
import { LevelMgr } from "../../src/Mgrs/LevelMgr";
import { UserInfoMgr } from "../../src/Mgrs/UserInfoMgr";
import { EventManager } from "../../src/Tool/EventManager";
import { FireAreaView } from "../../src/Views/FireAreaView";
import { SeededRandom } from "./SeededRandom";

const { FIRE_READY, FIRE_COMPLETE, ENEMY_ADD } = FireAreaView;
/** The launch area declares it once its energy lands. */
const SKILL_ENERGY_ADD = "SKILL_ENERGY_ADD";

const FIELD_CAP = 8;
const REFILL_MS = 1000;
const DROP_ENERGY = 2;
const THINK_MS = 100;
/** How long a press is held before the release, at least past the 50 ms that a tap needs. */
const AIM_MS = [200, 500] as const;
/** Draw lengths the player drags, in the launch area's units. */
const DRAG_LENGTH = [60, 400] as const;
const PHANTOM_DELAY_MS = 100;
const PHANTOM_SKILL = SkillConfig.Skill_TYPE_Knife_Double;
/** Where a launched weapon starts, in the weapon layer. */
const LAUNCH_POINT = { x: 369, y: 1048 };
/** The weapon layer lies one unit above the monster layer. */
const LAYER_OFFSET_Y = 1;
/** Headings stay within 70 degrees of straight up. */
const MAX_TILT_DEG = 70;
/** Button order of the launch area: knife, bow, shield. */
const BUTTON_TYPES = [1, 3, 2] as const;

/** What the stand-in player does; every choice is drawn from its own seeded source. */
export interface PlayerOptions {
    seed: number;
    /** Weapon type to launch; by default the launch area's first choice for the level. */
    weaponType?: number;
}

/**
 * Plays like the launch area: a press when fewer than 8 weapons are on the field and the chosen
 * weapon's energy is there, a short aim, a release toward a live monster with the power of a drag.
 */
export class ScriptedPlayer {
    energy = 0;
    launches = 0;
    private readonly random: SeededRandom;
    private aiming = false;
    private weaponType = 1;
    private active = false;

    constructor(private readonly options: PlayerOptions) {
        this.random = new SeededRandom(options.seed);
        const bus = EventManager.GetInstance();
        bus.on(ENEMY_ADD, this, this.onDropCollected);
        bus.on(SKILL_ENERGY_ADD, this, this.onSkillEnergy);
    }

    /** A fight starts: start energy, refill, and the first choice of weapon. */
    start(): void {
        const lv = LevelMgr.GetInstance().CurLv;
        this.energy = lv <= 1 ? 6 : 16;
        const profile = UserInfoMgr.GetInstance();
        for (const type of BUTTON_TYPES) {
            const id = profile.GetCurWeaponIdByType(type);
            const vo =
                id !== undefined && profile.CheckIsHadGeneral(id)
                    ? GeneralBornMgr.GetInstance().GetGeneralVoById(id)
                    : undefined;
            if (!vo) continue;
            const item = new GeneralItem();
            item.SetData(vo);
            this.energy += item.addSkill_up_startEnergy;
        }
        this.weaponType = this.options.weaponType ?? this.firstChoice(lv);
        this.launches = 0;
        this.aiming = false;
        this.active = true;
        kit.timer.loop(REFILL_MS, this, this.onRefill);
        kit.timer.loop(THINK_MS, this, this.think);
    }

    /** The fight is over: the launch area hides. */
    stop(): void {
        this.active = false;
        if (this.aiming) EventManager.GetInstance().event(FIRE_COMPLETE);
        this.aiming = false;
        kit.timer.clearAll(this);
    }

    private firstChoice(lv: number): number {
        const profile = UserInfoMgr.GetInstance();
        const bowId = profile.GetCurWeaponIdByType(3);
        return lv >= 7 && bowId !== undefined && profile.CheckIsHadGeneral(bowId) ? 3 : 1;
    }

    private get record(): GeneralVo | undefined {
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(this.weaponType);
        return id === undefined ? undefined : GeneralBornMgr.GetInstance().GetGeneralVoById(id);
    }

    private onRefill(): void {
        this.energy += 1;
    }

    private onDropCollected(): void {
        if (this.active) this.energy += DROP_ENERGY;
    }

    private onSkillEnergy(value: number): void {
        if (this.active) this.energy += value;
    }

    private think(): void {
        if (this.aiming || !this.active) return;
        const fight = GameFightMgr.GetInstance();
        const vo = this.record;
        if (!vo || fight.AllLiveHero.length >= FIELD_CAP || this.energy < vo.NeedEnemy) return;
        if (fight.AllLiveMonster.length === 0) return;
        this.aiming = true;
        EventManager.GetInstance().event(FIRE_READY);
        kit.timer.once(this.random.range(AIM_MS[0], AIM_MS[1]), this, this.release);
    }

    private release(): void {
        this.aiming = false;
        const vo = this.record;
        const target = this.pickTarget();
        const bus = EventManager.GetInstance();
        if (!vo || !target || !this.active) {
            bus.event(FIRE_COMPLETE);
            GameFightMgr.GetInstance().UpdateShootTime();
            return;
        }
        const dir = aimAt(target.x, target.y + LAYER_OFFSET_Y);
        const power = launchPower(this.random.range(DRAG_LENGTH[0], DRAG_LENGTH[1]));
        bus.event(GeneralBornMgr.GENERAL_FIRE, [vo.ID, [dir], power]);
        this.launches++;
        if (vo.Type === 1 && vo.IsHadSkillByType(PHANTOM_SKILL)) {
            kit.timer.once(PHANTOM_DELAY_MS, this, this.firePhantom, [vo.ID, dir, power], false);
        }
        bus.event(FIRE_COMPLETE);
        this.energy -= vo.NeedEnemy;
        GameFightMgr.GetInstance().UpdateShootTime();
    }

    private firePhantom(id: number, dir: { x: number; y: number }, power: number): void {
        if (!this.active) return;
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_FIRE, [id, [dir], power, PHANTOM_SKILL]);
    }

    private pickTarget(): Node | null {
        const monsters = GameFightMgr.GetInstance().AllLiveMonster;
        if (monsters.length === 0) return null;
        return monsters[Math.floor(this.random.next() * monsters.length)] ?? null;
    }
}

/** The unit direction from the launch point toward (x, y), held within 70 degrees of straight up. */
export function aimAt(x: number, y: number): { x: number; y: number } {
    let deg = (Math.atan2(x - LAUNCH_POINT.x, LAUNCH_POINT.y - y) * 180) / Math.PI;
    if (!Number.isFinite(deg)) deg = 0;
    deg = Math.max(-MAX_TILT_DEG, Math.min(MAX_TILT_DEG, deg));
    const rad = (deg * Math.PI) / 180;
    return { x: Math.sin(rad), y: -Math.cos(rad) };
}

/** The launch power of a drag of length `length`, as the launch area works it out. */
export function launchPower(length: number): number {
    const p = Math.max(0, (length / 10) * 2);
    if (p <= 11) return 2 * p;
    if (p >= 12) return 48 + Math.min(p - 12, 24) * 0.5;
    return p;
}
