import { StartAwardViewUI } from "../ui/ScreenLayouts";

/** The start-of-level trial dialog. Minimal until the trial dialog lands: it shows and hides. */
export class StartDialog extends StartAwardViewUI {
    /** Opens the dialog on a level that offers a trial; no level does until it lands. */
    onShow(_show: boolean): void {}
}
