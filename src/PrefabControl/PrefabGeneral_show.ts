import { WEAPON_ARCH } from "../Configs/WeaponTypes";
import type { GeneralItem } from "../DataVos/GeneralItem";
import { type Image, kit, type Node, type Point, Script, type SkeletonPlayer } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { EventManager } from "../Tool/EventManager";
import { SKManager } from "../Tool/SKManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { UtilTools } from "../Tool/UtilTools";
import { CollectCoinView } from "../Views/CollectCoinView";
import { PrefabMonster_Show } from "./PrefabMonster_Show";

const STEP_MS = 16;
const TURN_MS = 100;
const ATTACK_MS = 1000;
/** The attack animation starts this long into a battle. */
const ATTACK_ANI_DELAY_MS = 300;
const BLOW_DAMAGE = 10;
const ARROW_SPEED = 15;
/** Touch reach beyond the two radii: a knife or shield waits for contact, a bow fires from afar. */
const MELEE_REACH = 5;
const BOW_REACH = 500;
const HIT_SOUND = "sound/hit1.ogg";
const ARROW_SOUND = "sound/arrowfire.ogg";
const SOUND_VOLUME = 0.3;

/**
 * A display weapon of the home showcase: stands at its post, aims at the nearest display monster
 * and strikes it once a second once it is close enough (a bow shoots a showcase arrow).
 */
export class PrefabGeneral_show extends Script {
    static readonly Move_STATE_FIND_ENEMY = 2;
    static readonly Move_STATE_BATTLE = 3;
    static readonly ANI_TYPE_NULL = 0;
    static readonly ANI_TYPE_HEAT_OTHER = 2;

    /** The owner node. */
    self: Node | null = null;
    /** The weapon shown; none after `Clear`. */
    data: GeneralItem | null = null;
    moveState = PrefabGeneral_show.Move_STATE_FIND_ENEMY;
    aniState = PrefabGeneral_show.ANI_TYPE_NULL;
    /** The aim, a unit vector; (0, 0) until a monster is seen. */
    playerVec: Point = { x: 0, y: 0 };
    /** Always 0 in the showcase: the weapon never leaves its post. */
    _nSpeed = 0;
    /** The display monster it aims at or fights, and that monster's node. */
    targetMonster: PrefabMonster_Show | null = null;
    targetBody: Node | null = null;
    /** The attack animation while one exists. */
    attackEffect: SkeletonPlayer | null = null;

    /** Rises at every battle entry and exit and at every start and clear: late work of an old battle does nothing. */
    private battle = 0;
    private IMG_Body: Image | null = null;
    private IMG_Base_Effect: Image | null = null;

    get Data(): GeneralItem | null {
        return this.data;
    }

    get MoveState(): number {
        return this.moveState;
    }

    override onEnable(): void {
        this.self = this.owner;
        EventManager.GetInstance().on(CollectCoinView.MONSTER_DEAD, this, this.onCheckBattleEnemy);
    }

    /** Starts or restarts the weapon: the worn tier's picture, seeking, no attack animation. */
    InitData(item: GeneralItem | null | undefined, speed: number): void {
        if (!item) return;
        this.findNodes();
        this.data = item;
        this._nSpeed = speed;
        this.playerVec = { x: 0, y: 0 };
        if (this.IMG_Body) this.IMG_Body.skin = item.SkinHeadUrl;
        this.leaveBattle();
        kit.timer.loop(TURN_MS, this, this.onTurn);
        kit.timer.loop(STEP_MS, this, this.onStep);
    }

    /** Stops the weapon before its node goes back to the pool. */
    Clear(): void {
        this.battle++;
        this.dropAttackAni();
        this.data = null;
        this.targetMonster = null;
        this.targetBody = null;
        kit.timer.clearAll(this);
        EventManager.GetInstance().off(CollectCoinView.MONSTER_DEAD, this, this.onCheckBattleEnemy);
    }

    /** A display monster's death report: a weapon fighting it seeks again. */
    onCheckBattleEnemy(id: number): void {
        if (!this.targetMonster || this.targetMonster.FightId !== id) return;
        this.targetMonster = null;
        this.targetBody = null;
        this.leaveBattle();
    }

    /** Each 1000 ms of a battle: a blow, or an arrow from a bow. */
    onAttack(): void {
        const target = this.targetMonster;
        const data = this.data;
        if (!target || !data) {
            this.leaveBattle();
            return;
        }
        const me = this.owner;
        if (data.Type === WEAPON_ARCH) {
            EventManager.GetInstance().event(GeneralBornMgr.GENERAL_ARROW_FIRE_SHOW, [
                data.ID,
                { x: this.playerVec.x, y: this.playerVec.y },
                ARROW_SPEED,
                { x: me.x, y: me.y },
            ]);
            return;
        }
        target.OnHurt(BLOW_DAMAGE);
        const channel = SoundUtils.PlaySound(HIT_SOUND);
        if (channel) channel.volume = SOUND_VOLUME;
    }

    private onStep(): void {
        if (this.moveState === PrefabGeneral_show.Move_STATE_FIND_ENEMY) this.seek();
        if (this.moveState !== PrefabGeneral_show.Move_STATE_BATTLE) this.contactTest();
    }

    /** Aims at the nearest live display monster; ties go to the one listed first. */
    private seek(): void {
        const me = this.owner;
        let best: Node | null = null;
        let bestDis = 0;
        for (const node of CollectCoinView.GetInstance().AllLiveMonster) {
            const monster = node.getComponent(PrefabMonster_Show);
            if (!monster || monster.MoveState === PrefabMonster_Show.Move_STATE_DEAD) continue;
            const dx = node.x - me.x;
            const dy = node.y - me.y;
            const dis = Math.floor(Math.sqrt(dx * dx + dy * dy));
            if (!best || dis < bestDis) {
                best = node;
                bestDis = dis;
            }
        }
        if (!best) return;
        this.playerVec = UtilTools.calVec(best.x - me.x, best.y - me.y);
        this.targetBody = best;
        this.targetMonster = best.getComponent(PrefabMonster_Show);
        me.pos(me.x + this.playerVec.x * this._nSpeed, me.y + this.playerVec.y * this._nSpeed);
        me.zOrder = me.y;
    }

    private contactTest(): void {
        const me = this.owner;
        const reach = this.data?.Type === WEAPON_ARCH ? BOW_REACH : MELEE_REACH;
        const myRadius = me.width >> 1;
        for (const node of CollectCoinView.GetInstance().AllLiveMonster) {
            if (!UtilTools.CalCollision(me.x, me.y, myRadius + reach, node.x, node.y, node.width >> 1)) continue;
            if (this.moveState === PrefabGeneral_show.Move_STATE_FIND_ENEMY) this.enterBattle();
            return;
        }
    }

    private enterBattle(): void {
        this.moveState = PrefabGeneral_show.Move_STATE_BATTLE;
        this._nSpeed = 0;
        const battle = ++this.battle;
        kit.timer.loop(ATTACK_MS, this, this.onAttack);
        kit.timer.once(ATTACK_ANI_DELAY_MS, this, this.startAttackAni, [battle]);
    }

    /** Back to seeking, with the body picture and without the attack animation. */
    private leaveBattle(): void {
        this.battle++;
        kit.timer.clear(this, this.onAttack);
        kit.timer.clear(this, this.startAttackAni);
        this.dropAttackAni();
        this.moveState = PrefabGeneral_show.Move_STATE_FIND_ENEMY;
    }

    private onTurn(): void {
        const data = this.data;
        const target = this.targetBody;
        if (!data || !target || (this.playerVec.x === 0 && this.playerVec.y === 0)) return;
        const me = this.owner;
        const inBattle = this.moveState === PrefabGeneral_show.Move_STATE_BATTLE;
        if (inBattle && data.Type === WEAPON_ARCH) {
            this.playerVec = UtilTools.calVec(target.x - me.x, target.y - me.y);
        }
        const rot = UtilTools.calRot(this.playerVec);
        if (this.IMG_Body) this.IMG_Body.rotation = rot;
        if (this.IMG_Base_Effect) this.IMG_Base_Effect.rotation = rot;
    }

    private startAttackAni(battle: number): void {
        const data = this.data;
        if (battle !== this.battle || !data || this.moveState !== PrefabGeneral_show.Move_STATE_BATTLE) return;
        this.aniState = PrefabGeneral_show.ANI_TYPE_HEAT_OTHER;
        if (data.Type === WEAPON_ARCH) {
            this.onArrowSound();
            kit.timer.loop(ATTACK_MS, this, this.onArrowSound);
        }
        if (this.attackEffect) {
            this.showAttackAni(this.attackEffect);
            return;
        }
        const wanted = () => battle === this.battle && !this.owner.destroyed;
        SKManager.instance.load(data.AttackAniUrl, 0, wanted).whenSettled((player) => this.onAttackAni(player, wanted));
    }

    private onAttackAni(player: SkeletonPlayer, wanted: () => boolean): void {
        const holder = this.IMG_Base_Effect;
        if (!wanted() || !holder || this.attackEffect) {
            player.recover();
            return;
        }
        this.attackEffect = player;
        holder.addChild(player).pos(holder.pivotX, holder.pivotY);
        this.showAttackAni(player);
    }

    private showAttackAni(player: SkeletonPlayer): void {
        player.play(0, true);
        player.visible = true;
        if (this.IMG_Body) this.IMG_Body.visible = false;
    }

    private onArrowSound(): void {
        const channel = SoundUtils.PlaySound(ARROW_SOUND);
        if (channel) channel.volume = SOUND_VOLUME;
    }

    private dropAttackAni(): void {
        kit.timer.clear(this, this.onArrowSound);
        this.aniState = PrefabGeneral_show.ANI_TYPE_NULL;
        const player = this.attackEffect;
        this.attackEffect = null;
        if (player) player.destroy();
        if (this.IMG_Body) this.IMG_Body.visible = true;
    }

    private findNodes(): void {
        const root = this.owner;
        this.IMG_Body ??= root.getChildByName<Image>("IMG_Body");
        this.IMG_Base_Effect ??= root.getChildByName<Image>("IMG_Base_Effect");
    }
}
