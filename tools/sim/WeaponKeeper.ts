import { MonsterItem } from "../../src/DataVos/MonsterItem";
import { kit } from "../../src/engine";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../src/Mgrs/GeneralBornMgr";
import { MonsterBornMgr } from "../../src/Mgrs/MonsterBornMgr";
import { PrefabMonster } from "../../src/PrefabControl/PrefabMonster";
import { MainGameScene } from "../../src/scene/MainGameScene";
import { EventManager } from "../../src/Tool/EventManager";
import type { FireAreaView } from "../../src/Views/FireAreaView";
import { pressAndDrag, tapWeaponButton } from "./ScriptedPlayer";

const FIELD_CAP = 8;
/** Draw length of each launch: power 52. */
const DRAW_LENGTH = 100;
/** Steps a finger is held: past the 50 ms a launch needs. */
const HOLD_STEPS = 4;
const ENDLESS_ENERGY = 1000;
/** Blood no weapon gets through in minutes, so the crowd stays on the field. */
const ENDLESS_BLOOD = 1e12;
/** Steps a released launch is waited for: a release the launch area refuses never brings a weapon. */
const PENDING_STEPS = 60;

/**
 * Keeps eight weapons of one kind on the field by working the real launch area with a finger:
 * press, drag back from a monster, hold past the shortest launch, let go. Its energy never runs
 * out (the benches' monsters leave no drops).
 */
export class WeaponKeeper {
    /** Steps each released launch has waited for its weapon, oldest first. */
    private readonly pending: number[] = [];
    /** Frames left before the held finger lifts; -1 while no finger is down. */
    private holding = -1;
    private readonly finger = { x: 0, y: 0 };
    private next = 0;

    constructor(weaponType: number) {
        EventManager.GetInstance().on(GeneralBornMgr.GENERAL_BORN, this, this.onBorn);
        const view = this.view;
        view.SetEnergyCharging(ENDLESS_ENERGY);
        if (view.generalVo?.Type !== weaponType) tapWeaponButton(view, weaponType);
        if (view.generalVo?.Type !== weaponType) throw new Error(`weapon type ${weaponType} could not be chosen`);
    }

    /**
     * Brings the running fight's crowd up to `count` monsters of `monsterId` and makes every one
     * of them unkillable, so the field stays full while it is measured.
     */
    static fillCrowd(count: number, monsterId: number): void {
        const fight = GameFightMgr.GetInstance();
        const store = MonsterBornMgr.GetInstance();
        const extra = Math.max(0, count - fight.AllLiveMonster.length);
        for (let i = 0; i < extra; i++) {
            const vo = store.GetMonsterVoById(monsterId);
            if (!vo) throw new Error(`no monster ${monsterId}`);
            const item = new MonsterItem();
            item.SetData(vo);
            store._bornMonster(item);
        }
    }

    /**
     * Gives every live monster blood no weapon gets through. Its blood bar measures against the new
     * blood too, so it shows full, as in a real fight, and not billions of units wide.
     */
    static makeCrowdEndless(): void {
        for (const node of GameFightMgr.GetInstance().AllLiveMonster) {
            const monster = node.getComponent(PrefabMonster);
            const data = monster?.Data;
            if (!monster || !data) continue;
            data.AllBlood = data.MaxBlood = monster.startBlood = ENDLESS_BLOOD;
            monster.look.onUpdateBloodUI();
        }
    }

    private get view(): FireAreaView {
        const view = MainGameScene.GetInstance().FireView;
        if (!view) throw new Error("no launch area");
        return view;
    }

    /** One look before each step: lift a held finger when due, or start the next launch. */
    topUp(): void {
        const pending = this.pending;
        for (let i = 0; i < pending.length; i++) pending[i]++;
        while (pending.length > 0 && pending[0] > PENDING_STEPS) pending.shift();
        if (this.holding >= 0) {
            if (this.holding-- === 0) {
                kit.pointer.up(this.finger.x, this.finger.y);
                pending.push(0);
            }
            return;
        }
        const fight = GameFightMgr.GetInstance();
        const monsters = fight.AllLiveMonster;
        if (fight.AllLiveHero.length + pending.length >= FIELD_CAP || monsters.length === 0) return;
        this.view.SetEnergyCharging(ENDLESS_ENERGY);
        pressAndDrag(this.view, monsters[this.next++ % monsters.length], WeaponKeeper.rawLength(), this.finger);
        this.holding = HOLD_STEPS;
    }

    /** The drag the launch area reads as the draw length on this stage: a stage taller than the design scales drags back. */
    private static rawLength(): number {
        const h = kit.stage.height;
        const design = kit.stage.designHeight;
        return h > design ? DRAW_LENGTH * 4 * (h / design) + (h - design) / 2 : DRAW_LENGTH;
    }

    stop(): void {
        if (this.holding >= 0) kit.pointer.up(this.finger.x, this.finger.y);
        EventManager.GetInstance().off(GeneralBornMgr.GENERAL_BORN, this, this.onBorn);
    }

    private onBorn(_node: unknown, isPhantom: boolean): void {
        // A phantom knife comes beside its launch, not for one.
        if (!isPhantom) this.pending.shift();
    }
}
