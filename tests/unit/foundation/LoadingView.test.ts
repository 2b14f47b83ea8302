/*
 * Drives the loading screen's bars and captions with the kit's manual clock and checks their
 * values at chosen times. A helper starts a fresh game, lets pending loads finish and only then
 * calls Init, so elapsed time counts from the start of the animations. Sample times avoid the
 * exact step times, which keeps the number of finished steps certain.
 */
import { describe, expect, it } from "vitest";
import { freshGame } from "./support/freshGame";

async function shownLoadingScreen(store: Record<string, string> = {}) {
    const game = await freshGame();
    game.startTestKit({ store });
    const view = game.GameLoadingView.GetInstance();
    // Let the pictures' loads settle, so only the screen's own timers are counted.
    game.kit.advance(0);
    view.Init();
    return { game, view };
}

describe("the loading screen", () => {
    it("is one view on the stage at y 0 and z-order 10", async () => {
        const game = await freshGame();
        game.startTestKit();
        const view = game.GameLoadingView.GetInstance();
        expect(game.GameLoadingView.GetInstance()).toBe(view);
        expect(game.kit.stage.children).toEqual([view]);
        expect([view.y, view.zOrder, view.titleIdx]).toEqual([0, 10, 0]);
    });

    it("fills the upper bar by 15 every 100 ms and keeps it at 331", async () => {
        const { game, view } = await shownLoadingScreen();
        expect(view.Img_Pro.width).toBe(1);
        // Ten steps have run by 1050 ms: 1 + 10 * 15 = 151. The 22nd step, at 2200 ms, reaches 1 +
        // 22 * 15 = 331, where the bar must stay.
        game.kit.advance(1050);
        expect(view.Img_Pro.width).toBe(151);
        game.kit.advance(1200);
        expect(view.Img_Pro.width).toBe(331);
        game.kit.advance(1000);
        expect(view.Img_Pro.width).toBe(331);
    });

    it("sweeps the lower bar by 30 every 50 ms, never past 330 for more than one step", async () => {
        const { game, view } = await shownLoadingScreen();
        const widths: number[] = [];
        // Sample between steps, clear of the step times.
        game.kit.advance(25);
        for (let i = 0; i < 40; i++) {
            game.kit.advance(50);
            widths.push(view.Img_Pro2.width);
        }
        // The width may pass 330 once, at 345; the step after that restarts the sweep and reads
        // 31.
        expect(widths.slice(0, 12)).toEqual([45, 75, 105, 135, 165, 195, 225, 255, 285, 315, 345, 31]);
        for (let i = 1; i < widths.length; i++) expect(widths[i - 1] > 330 && widths[i] > 330).toBe(false);
    });

    it("changes its caption every 2000 ms, back to the first after the eighth", async () => {
        const { game, view } = await shownLoadingScreen();
        expect(view.loopTxt.text).toBe("正在拯救世界...");
        game.kit.advance(2010);
        expect(view.loopTxt.text).toBe("正在打造武器...");
        // At 16010 ms in total the eighth change has happened, so the index has wrapped from 7 to
        // 0.
        game.kit.advance(14000);
        expect([view.titleIdx, view.loopTxt.text]).toEqual([0, "正在拯救世界..."]);
    });

    it("stops every animation and hides on OnHide", async () => {
        // The comic seen: it would start timers of its own.
        const { game, view } = await shownLoadingScreen({ StartComic: "1" });
        game.kit.advance(500);
        view.OnHide();
        expect(view.visible).toBe(false);
        // The count covers the kit's whole timer, so a single timer left running by the view fails
        // the test.
        expect(game.kit.timer.liveCount).toBe(0);
        const width = view.Img_Pro2.width;
        game.kit.advance(500);
        expect(view.Img_Pro2.width).toBe(width);
    });
});
