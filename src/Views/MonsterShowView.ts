import { MonsterItem } from "../DataVos/MonsterItem";
import { Event, type SkeletonPlayer } from "../engine";
import { MonsterBornMgr } from "../Mgrs/MonsterBornMgr";
import { EventManager } from "../Tool/EventManager";
import { SKManager } from "../Tool/SKManager";
import { MonsterShowUI } from "../ui/ScreenLayouts";

const ANI_SCALE = 1.5;
const ANI_RATE = 0.5;

/**
 * The new-enemy card: introduces a monster kind the first time a level brings it; the fight's
 * first wave waits until the card is tapped away.
 */
export class MonsterShowView extends MonsterShowUI {
    /** The monster shown; 0 when none. */
    monsterID = 0;
    /** The shown monster's walking animation, replaced at every opening. */
    runEffect: SkeletonPlayer | null = null;
    /** Bumped at each opening and closing, so a late animation of an older opening is dropped. */
    private opening = 0;

    constructor() {
        super();
        this.name = "MonsterShowView";
        this.visible = false;
    }

    /** Opens the card for a monster; an id of 0 or less is ignored. */
    InitUI(monsterId: number): void {
        if (!(monsterId > 0)) return;
        this.monsterID = monsterId;
        const opening = ++this.opening;
        const vo = MonsterBornMgr.GetInstance().GetMonsterVoById(monsterId);
        if (vo) {
            this.Txt_Name.text = vo.Name;
            this.Txt_SpeShow.text = vo.SpeShow;
            const item = new MonsterItem();
            item.SetData(vo);
            this.dropEffect();
            void SKManager.instance
                .load(item.runAniUrl, 0, () => this.opening === opening && !this.destroyed)
                .whenSettled((player) => this.onAniLoaded(player));
        }
        this.visible = true;
        this.Img_bg.on(Event.CLICK, this, this.continueStart);
    }

    /** The tap: the first wave may come. */
    continueStart(): void {
        EventManager.GetInstance().event(MonsterBornMgr.NEW_MONSTER_FIRST_CLOSE);
        this.HideUI();
    }

    /** Closes the card without letting the wave come (the home build). */
    HideUI(): void {
        this.visible = false;
        this.monsterID = 0;
        this.opening++;
        this.Img_bg.off(Event.CLICK, this, this.continueStart);
    }

    private onAniLoaded(player: SkeletonPlayer): void {
        this.dropEffect();
        this.runEffect = player;
        player.pos(0, 0);
        player.scale(ANI_SCALE, ANI_SCALE);
        this.Img_Ani.addChild(player);
        player.play(0, true);
        player.playbackRate(ANI_RATE);
    }

    private dropEffect(): void {
        this.runEffect?.destroy();
        this.runEffect = null;
    }
}
