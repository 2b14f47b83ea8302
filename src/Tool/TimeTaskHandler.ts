import { kit } from "../engine";
import { Guide } from "../Guide/Guide";
import { FireAreaView } from "../Views/FireAreaView";
import { EventManager } from "./EventManager";
import { TimeTaskManager } from "./TimeTaskManager";
import type { TimeTaskArg } from "./TimeTaskRecord";
import { TimeTaskType } from "./TimeTaskType";

/** What the idle hint needs to know of the tutorial. */
export interface TutorialFlags {
    readonly isShow: boolean;
    readonly guideStep: number;
}

/** Turns finished timed tasks into the launch area's two idle hints. */
export class TimeTaskHandler {
    private static _instance: TimeTaskHandler | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (TimeTaskHandler._instance = null));
    }

    /** The one handler, made on first use. */
    static get instance(): TimeTaskHandler {
        if (!TimeTaskHandler._instance) TimeTaskHandler._instance = new TimeTaskHandler();
        return TimeTaskHandler._instance;
    }

    /** Flags read in place of the tutorial's own (tests); null: the tutorial's. */
    tutorial: TutorialFlags | null = null;

    /** Listens for finished tasks; runs before the manager's first check. */
    init(): void {
        EventManager.GetInstance().on(TimeTaskManager.OnTaskEnd, this, this.onTaskEnd);
    }

    /** A finished task becomes its hint. */
    onTaskEnd(type: TimeTaskType, arg?: TimeTaskArg, _elapsed?: number): void {
        const bus = EventManager.GetInstance();
        if (type === TimeTaskType.ShowGuide) {
            const tutorial = this.tutorial ?? Guide.Inst;
            if (tutorial.isShow || tutorial.guideStep === 1) return;
            bus.event(FireAreaView.WEAPON_SHOW_GUIDE, [arg]);
        } else if (type === TimeTaskType.DanceWeapon) {
            bus.event(FireAreaView.WEAPON_DANCE);
        }
    }
}
