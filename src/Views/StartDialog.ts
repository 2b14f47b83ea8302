import { SkillConfig } from "../Configs/SkillConfig";
import { WEAPON_ALL, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { FreeUseOriginSkill } from "../DataVos/FreeUseOriginSkill";
import { FreeUseOriginWeapon } from "../DataVos/FreeUseOriginWeapon";
import type { StartRewardMap } from "../DataVos/LevelVo";
import type { StartRewardEntry } from "../DataVos/StartRewardEntry";
import { Ease, Event, Handler, Image, kit, type Node, Tween } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { SkillMgr } from "../Mgrs/SkillMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { MathUtil } from "../Tool/MathUtil";
import { StartAwardViewUI } from "../ui/ScreenLayouts";

const OPEN_MS = 400;
const CLOSE_MS = 400;
const FLIP_MS = 200;
/** The trial cannot be skipped on this level. */
const NO_SKIP_LEVEL = 5;
const CARD_BACK = "res/startReward/bg.png";
const CARD_BACK_GRID = "20,20,20,20,0";
/** A trial weapon fights with the attack and blood of the tier it stands in for, plus this. */
const TRIAL_BONUS = 10;
/** Weights of skill offers by skill level, out of 100. */
const SKILL_WEIGHTS: Readonly<Record<number, number>> = {
    [SkillConfig.Skill_Lv_1]: 70,
    [SkillConfig.Skill_Lv_2]: 20,
    [SkillConfig.Skill_Lv_3]: 10,
};
/** A skill for every weapon reaches the families in this order. */
const ALL_TYPES = [WEAPON_KNIFE, WEAPON_ARCH, WEAPON_SHIELD];

/**
 * The start-of-level trial dialog: on a level that offers trials it pauses the fight, draws one
 * offer (a weapon tier or a skill for this one fight), shows it on a card that flips, and lends it
 * when claimed. The fight's end gives back what was lent.
 */
export class StartDialog extends StartAwardViewUI {
    /** Offer types. */
    static readonly TYPE_WEAPON = "wq";
    static readonly TYPE_SKILL = "jn";
    /** Above the battle screen and the popup layer. */
    static readonly Z_ORDER = 999;

    /** The level's offers, or 0 when it has none. */
    data: StartRewardMap = 0;
    /** The offer drawn. */
    selectType = "";
    selectId = 0;
    /** The box's scale when open. */
    scaleNum = 1;
    /** True while the buttons take clicks: from the end of the opening to the start of the closing. */
    private buttonsLive = false;
    /** The two card backs of a flip under way. */
    private readonly cardBacks: Image[] = [];

    constructor() {
        super();
        this.name = "StartDialog";
        // The backdrop covers the whole screen, and takes the taps there: nothing under the dialog
        // may be launched while it pauses the fight.
        this.size(kit.stage.width, kit.stage.height);
        this.mouseEnabled = true;
        this.visible = false;
        this.startBtn.on(Event.CLICK, this, this.onClaim);
        this.startBtn2.on(Event.CLICK, this, this.onClaim);
        this.jumpBtn.on(Event.CLICK, this, this.onJump);
    }

    /** Keeps the backdrop over the whole stage, and the centred content centred, when the stage changes. */
    override resize(width: number, height: number): void {
        this.size(width, height);
    }

    /** true: opens the dialog when the level offers trials; false: hides it. */
    onShow(open: boolean): void {
        if (!open) {
            this.hideDialog();
            return;
        }
        const levels = LevelMgr.GetInstance();
        const vo = levels.GetCurLvVo;
        if (levels.CurLv <= 0 || !vo) return;
        const offers = vo.StartReward;
        if (offers === 0) {
            this.hideDialog();
            return;
        }
        this.data = offers;
        this.visible = true;
        this.initRepeat();
    }

    /** Pauses the fight and opens: the box grows while the card is drawn and flips. */
    initRepeat(): void {
        GameFightMgr.GetInstance().stopAction = true;
        this.selectType = "";
        this.selectId = 0;
        this.stopAnimations();
        this.box.scale(0, 0);
        this.img_light.rotation = 0;
        Tween.to(
            this.box,
            { scaleX: this.scaleNum, scaleY: this.scaleNum },
            OPEN_MS,
            Ease.backOut,
            Handler.create(this, this.onOpened),
        );
        this.drawOffer();
        this.showCard();
    }

    private onOpened(): void {
        this.buttonsLive = true;
        kit.timer.frameLoop(1, this, this.turnLight);
    }

    private turnLight(): void {
        this.img_light.rotation += 1;
    }

    /** Draws one offer: uniformly when a weapon is among them, else by the skills' weights. */
    private drawOffer(): void {
        const offers = this.offerList();
        if (offers.length === 0) return;
        let chosen = offers[0];
        if (offers.some((o) => o.type === StartDialog.TYPE_WEAPON)) {
            chosen = offers[MathUtil.randInt(0, offers.length - 1)];
        } else {
            const r = MathUtil.randInt(1, 100);
            let sum = 0;
            const hit = offers.find((o) => {
                const weight = SKILL_WEIGHTS[SkillMgr.GetInstance().GetskillVoById(o.id)?.SkillLv ?? 0] ?? 0;
                if (weight + sum >= r) return true;
                sum += weight;
                return false;
            });
            chosen = hit ?? offers[0];
        }
        this.selectType = chosen.type;
        this.selectId = chosen.id;
    }

    /** The offers in table order. */
    private offerList(): StartRewardEntry[] {
        const data = this.data;
        if (data === 0) return [];
        return Object.keys(data)
            .map(Number)
            .sort((a, b) => a - b)
            .map((k) => data[k]);
    }

    /** Shows the card and claim button of the drawn offer, parts hidden, and flips it. */
    private showCard(): void {
        this.jumpBtn.visible = LevelMgr.GetInstance().CurLv !== NO_SKIP_LEVEL;
        const isWeapon = this.selectType === StartDialog.TYPE_WEAPON;
        this.startBtn.visible = isWeapon;
        this.startBtn2.visible = !isWeapon;
        this.weapon.visible = isWeapon;
        this.card.visible = !isWeapon;
        for (const part of this.cardParts()) part.visible = false;
        this.flip(isWeapon ? this.weapon : this.card);
    }

    private cardParts(): Node[] {
        return this.selectType === StartDialog.TYPE_WEAPON
            ? [this.weapon_bg, this.weapon_icon, this.weapon_title, this.weapon_img]
            : [this.img_bg, this.img_icon, this.txt_title, this.txt_text];
    }

    /** Two card backs turn on the card's vertical centre line, then the face shows. */
    private flip(card: Node): void {
        this.removeCardBacks();
        const front = this.makeCardBack(card, 1);
        const back = this.makeCardBack(card, 0);
        // The second back lies under the first.
        card.addChild(back);
        card.addChild(front);
        this.cardBacks.push(front, back);
        Tween.to(
            front,
            { scaleX: 0 },
            FLIP_MS,
            Ease.sineIn,
            Handler.create(this, () => {
                Tween.to(back, { scaleX: 1 }, FLIP_MS, Ease.sineOut, Handler.create(this, this.onFlipped));
            }),
        );
    }

    private makeCardBack(card: Node, scaleX: number): Image {
        const img = new Image(CARD_BACK);
        img.sizeGrid = CARD_BACK_GRID;
        img.size(card.width, card.height);
        img.pivot(card.width / 2, 0);
        img.pos(card.width / 2, 0);
        img.scaleX = scaleX;
        return img;
    }

    private removeCardBacks(): void {
        for (const img of this.cardBacks.splice(0)) {
            Tween.clearAll(img);
            img.removeSelf();
            img.destroy();
        }
    }

    /** The flip is over: the face's parts show, filled from the drawn offer. */
    private onFlipped(): void {
        this.removeCardBacks();
        for (const part of this.cardParts()) part.visible = true;
        if (this.selectType === StartDialog.TYPE_WEAPON) {
            const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(this.selectId);
            if (!vo) return;
            this.weapon_icon.skin = vo.HeadUrl;
            this.weapon_img.skin = `res/baseUI/CardRarity_${vo.QualityLv + 1}.png`;
            this.weapon_title.text = vo.Name;
        } else {
            const vo = SkillMgr.GetInstance().GetskillVoById(this.selectId);
            if (!vo) return;
            const grade = vo.SkillQuality === 1 ? vo.SkillLv : 1;
            this.img_icon.skin = `res/generalskill/generalskill${vo.SkillType}.png`;
            this.txt_title.text = vo.Name;
            this.txt_text.text = vo.Des;
            this.img_bg.skin = `res/startReward/new/bg${grade}.png`;
        }
    }

    private onClaim(): void {
        if (this.buttonsLive) this.clear(true);
    }

    private onJump(): void {
        if (this.buttonsLive) this.clear(false);
    }

    /** Closes in 400 ms; then the fight resumes, and a claimed offer is lent. */
    clear(claim: boolean): void {
        this.buttonsLive = false;
        kit.timer.clear(this, this.turnLight);
        Tween.clearAll(this.box);
        Tween.to(
            this.box,
            { scaleX: 0, scaleY: 0 },
            CLOSE_MS,
            Ease.backIn,
            Handler.create(this, this.onClosed, [claim]),
        );
    }

    private onClosed(claim: boolean): void {
        this.visible = false;
        GameFightMgr.GetInstance().stopAction = false;
        if (claim) this.getReward();
    }

    /** Lends the drawn offer for this fight and logs what it changed, for the fight's end to undo. */
    getReward(): void {
        console.log("getReward:", this.selectType, this.selectId);
        if (this.selectType === StartDialog.TYPE_WEAPON) this.lendWeapon(this.selectId);
        else if (this.selectType === StartDialog.TYPE_SKILL) this.lendSkill(this.selectId);
    }

    private lendWeapon(trialId: number): void {
        const catalog = GeneralBornMgr.GetInstance();
        const profile = UserInfoMgr.GetInstance();
        const trial = catalog.GetGeneralVoById(trialId);
        if (!trial) {
            console.log(`StartDialog: no weapon ${trialId} to lend`);
            return;
        }
        const type = trial.Type;
        const baseId = profile.GetCurWeaponIdByType(type);
        const worn = baseId !== undefined && profile.CheckIsHadGeneral(baseId) ? profile.GetCurSkinIdByType(type) : 0;
        const origin = catalog.GetGeneralVoById(worn);
        if (!origin) {
            console.log(`StartDialog: weapon ${trialId} not lent, its family is not owned`);
            return;
        }
        // Read before anything changes: the trial may stand in for the very tier it is.
        const attack = origin.Attack;
        const blood = origin.AllBlood;
        const entry = new FreeUseOriginWeapon();
        entry.before = worn;
        entry.after = trialId;
        entry.type = type;
        entry.vlv = trial.Lv;
        entry.vsk = trial.skill;
        trial.Lv = origin.Lv;
        trial.skill = origin.skill;
        trial.IsFreeUse = true;
        trial.FreeUseAttack = attack + TRIAL_BONUS;
        trial.FreeUseHealth = blood + TRIAL_BONUS;
        GameFightMgr.GetInstance().freeUseOriginWeapons.push(entry);
        profile.SetFreeSkinIdByType(true, trialId, type);
    }

    private lendSkill(skillId: number): void {
        const skill = SkillMgr.GetInstance().GetskillVoById(skillId);
        if (!skill) {
            console.log(`StartDialog: no skill ${skillId} to lend`);
            return;
        }
        const types = skill.WeaponType === WEAPON_ALL ? ALL_TYPES : [skill.WeaponType];
        const catalog = GeneralBornMgr.GetInstance();
        const profile = UserInfoMgr.GetInstance();
        for (const type of types) {
            const baseId = profile.GetCurWeaponIdByType(type);
            const vo = baseId === undefined ? undefined : catalog.GetGeneralVoById(baseId);
            if (!vo || baseId === undefined) continue;
            const before = vo.skill;
            const members = before.split(",").filter((s) => s !== "");
            const id = String(skillId);
            let after = before;
            if (members.length === 0) after = id;
            else if (!members.includes(id)) after = `${before},${id}`;
            vo.skill = after;
            const entry = new FreeUseOriginSkill();
            entry.beforesk = before;
            entry.aftersk = after;
            entry.type = type;
            entry.sid = skillId;
            entry.wod = baseId;
            GameFightMgr.GetInstance().freeUseOriginSkills.push(entry);
        }
    }

    /** Hidden, its buttons and light off, nothing running. */
    private hideDialog(): void {
        // Cut short while open, it must not leave the fight paused.
        if (this.visible) GameFightMgr.GetInstance().stopAction = false;
        this.visible = false;
        this.stopAnimations();
    }

    private stopAnimations(): void {
        this.buttonsLive = false;
        kit.timer.clear(this, this.turnLight);
        Tween.clearAll(this.box);
        this.removeCardBacks();
    }
}
