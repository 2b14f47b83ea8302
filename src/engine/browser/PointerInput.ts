import type { Kit } from "../Kit";

/**
 * Feeds the canvas's pointer events to the kit in stage units. Only the primary pointer plays (a
 * second finger is ignored), and the canvas keeps the pointer while a press lasts, so a drag that
 * leaves the window still ends with a release.
 */
export class PointerInput {
    private pressedId: number | null = null;

    constructor(
        private readonly kit: Kit,
        private readonly canvas: HTMLCanvasElement,
    ) {
        canvas.addEventListener("pointerdown", this.onDown);
        canvas.addEventListener("pointermove", this.onMove);
        canvas.addEventListener("pointerup", this.onUp);
        canvas.addEventListener("pointercancel", this.onCancel);
    }

    /** A client point (CSS pixels) in stage units. */
    toStage(clientX: number, clientY: number, out: { x: number; y: number }): void {
        const r = this.canvas.getBoundingClientRect();
        const k = r.width > 0 ? this.kit.stage.width / r.width : 1;
        out.x = (clientX - r.left) * k;
        out.y = (clientY - r.top) * k;
    }

    dispose(): void {
        this.canvas.removeEventListener("pointerdown", this.onDown);
        this.canvas.removeEventListener("pointermove", this.onMove);
        this.canvas.removeEventListener("pointerup", this.onUp);
        this.canvas.removeEventListener("pointercancel", this.onCancel);
    }

    private readonly at = { x: 0, y: 0 };

    private readonly onDown = (e: PointerEvent): void => {
        if (!e.isPrimary) return;
        e.preventDefault();
        this.pressedId = e.pointerId;
        try {
            this.canvas.setPointerCapture(e.pointerId);
        } catch {
            // Pointers made up by scripts cannot be captured; the press still counts.
        }
        this.toStage(e.clientX, e.clientY, this.at);
        this.kit.pointer.down(this.at.x, this.at.y);
    };

    private readonly onMove = (e: PointerEvent): void => {
        if (!e.isPrimary) return;
        this.toStage(e.clientX, e.clientY, this.at);
        this.kit.pointer.move(this.at.x, this.at.y);
    };

    private readonly onUp = (e: PointerEvent): void => {
        if (!e.isPrimary) return;
        this.release(e.pointerId);
        this.toStage(e.clientX, e.clientY, this.at);
        this.kit.pointer.up(this.at.x, this.at.y, e.pointerType !== "mouse");
    };

    private readonly onCancel = (e: PointerEvent): void => {
        if (!e.isPrimary) return;
        this.release(e.pointerId);
        this.kit.pointer.cancel();
    };

    private release(id: number): void {
        if (this.pressedId !== id) return;
        this.pressedId = null;
        if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    }
}
