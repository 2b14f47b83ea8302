import { ElementConfig } from "../Configs/ElementConfig";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { GameSkillAreaUI } from "../ui/ScreenLayouts";
import { FireAreaView } from "./FireAreaView";
import { SKillItem } from "./SKillItem";

/** Where the button sits in the view. */
const ITEM_X = 0;
const ITEM_Y = 20;

/**
 * The skill button's area beside the launch area, from level 9: one vortex button that the launch
 * hits charge. It hides while the player aims, so the button cannot be tapped then.
 */
export class GameSkillView extends GameSkillAreaUI {
    /** A launch hit charges the first button of the given element kind one step. */
    static readonly UPDATE_ELEMENT_SKILL: BusEvent<[kind: number]> = "UPDATE_ELEMENT_SKILL";
    /** The skill was set off: the main scene plays its animation. */
    static readonly BORN_MAIN_SKILL: BusEvent = "BORN_MAIN_SKILL";
    /** The kind of the one skill the game has, the vortex. */
    static readonly SKILL_KIND = ElementConfig.BombPool;

    /** Its buttons (one). */
    readonly items: SKillItem[] = [];

    constructor() {
        super();
        this.name = "GameSkillView";
        // Only the button takes touches; the rest of the box lies over the launch area's drag region.
        this.mouseThrough = true;
        const bus = EventManager.GetInstance();
        bus.on(GameSkillView.UPDATE_ELEMENT_SKILL, this, this.onUpdateSkill);
        bus.on(FireAreaView.FIRE_READY, this, this.OnHide);
        bus.on(FireAreaView.FIRE_COMPLETE, this, this.Init);
    }

    /** Shows the view; the first call makes the button. */
    Init(): void {
        this.visible = true;
        if (this.items.length > 0) return;
        const item = new SKillItem();
        item.setType(GameSkillView.SKILL_KIND);
        item.pos(ITEM_X, ITEM_Y);
        this.addChild(item);
        this.items.push(item);
    }

    OnHide(): void {
        this.visible = false;
    }

    /** One charge step for the first button of the kind. */
    private onUpdateSkill(kind?: number): void {
        this.items.find((item) => item.Type === kind)?.charge();
    }
}
