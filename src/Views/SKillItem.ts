import { ElementConfig } from "../Configs/ElementConfig";
import { Event, Image } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { UiUtils } from "../Tool/UiUtils";
import { GameSkillView } from "./GameSkillView";

const SIZE = 104;
/** Launch hits that fill the button. */
const STEPS_TO_FILL = 20;
/** The missing charge of a ready button. */
const READY_H = 0.1;
const FRAME_SKIN = "res/baseUI/faceMask.png";
const OVERLAY_SKIN = "res/baseUI/blackbg.png";
const OVERLAY_ALPHA = 0.5;
/** Icon pictures by element kind. */
const ICON_SKINS: Readonly<Record<number, string>> = { [ElementConfig.BombPool]: "res/baseUI/skillicon.png" };
const COOLING_TIP = "技能还在冷却中哦！";

/** One skill button: charges with launch hits; a tap on the charged button sets the skill off. */
export class SKillItem extends Image {
    /** Its element kind. */
    Type = 0;
    /** The missing charge: 104 when empty, 0.1 when ready; the overlay covers the top h units. */
    h = SIZE;
    readonly icon: Image;
    readonly overlay: Image;
    readonly overlayMask: Image;

    constructor() {
        super(FRAME_SKIN);
        this.name = "SKillItem";
        this.size(SIZE, SIZE);
        this.icon = this.addChild(new Image());
        this.icon.name = "icon";
        this.icon.size(SIZE, SIZE);
        this.overlay = this.addChild(new Image(OVERLAY_SKIN));
        this.overlay.name = "overlay";
        this.overlay.size(SIZE, SIZE);
        this.overlay.alpha = OVERLAY_ALPHA;
        this.overlayMask = new Image(OVERLAY_SKIN);
        this.overlayMask.size(SIZE, SIZE);
        this.overlay.mask = this.overlayMask;
        this.on(Event.CLICK, this, this.onUseSkill);
    }

    /** Sets the kind and its icon; the button starts empty. */
    setType(kind: number): void {
        this.Type = kind;
        this.icon.skin = ICON_SKINS[kind] ?? null;
        this.setCharge(SIZE);
    }

    /** True once twenty launch hits have filled it. */
    get isReady(): boolean {
        return this.h <= READY_H;
    }

    /** One launch hit's worth of charge. */
    charge(): void {
        const next = this.h - SIZE / STEPS_TO_FILL;
        this.setCharge(next < 0 ? READY_H : next);
    }

    /** A tap: a charged button sets the skill off and empties; a charging one only says so. */
    onUseSkill(): void {
        const bridge = NativeBridge.GetInstance();
        bridge.onSelfOnlyEvent("Use_Skill");
        if (!this.isReady) {
            UiUtils.ShowText(COOLING_TIP);
            return;
        }
        bridge.onSelfOnlyEvent("Use_Skill_suc");
        const bus = EventManager.GetInstance();
        bus.event(GameSkillView.BORN_MAIN_SKILL);
        bus.event(GameFightMgr.ELEMENT_EFFECT, this.Type);
        this.setCharge(SIZE);
    }

    private setCharge(h: number): void {
        this.h = h;
        this.overlayMask.height = h;
        this.overlay.visible = h > READY_H;
    }
}
