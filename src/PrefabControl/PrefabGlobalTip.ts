import { type Image, Script, type Text } from "../engine";

/** Behaviour of the floating tip's plate: shows the tip's text. */
export class PrefabGlobalTip extends Script {
    /** The tip's number in the live list; 0 until set. */
    Id = 0;
    /** The plate. */
    Img_bg: Image | null = null;
    /** The tip's text. */
    Img_Content: Text | null = null;

    override onEnable(): void {
        this.findChildren();
    }

    /** Shows `text` as tip number `index`. */
    Init(text: string, index: number): void {
        if (!this.Img_Content) this.findChildren();
        if (this.Img_Content) this.Img_Content.text = text;
        this.Id = index;
    }

    private findChildren(): void {
        this.Img_bg = this.owner.getChildByName<Image>("Img_bg");
        this.Img_Content = this.owner.getChildByName<Text>("Img_Content");
    }
}
