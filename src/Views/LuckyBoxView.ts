import { LuckyBoxViewUI } from "../ui/ScreenLayouts";

/** The lucky box. Minimal until the lucky box lands: it shows and hides. */
export class LuckyBoxView extends LuckyBoxViewUI {
    /** Opens the box. */
    OnInit(): void {
        this.visible = true;
    }
}
