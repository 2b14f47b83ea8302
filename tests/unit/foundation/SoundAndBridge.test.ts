/*
 * Checks the code between the game and its platform: the sound and vibration switches, the sound
 * helpers, the calls into the native shell and the position of the host's menu button. The outside
 * world is replaced through the global host object and a registered settings function, and both
 * are cleared after each test. A recurring rule is that a missing or failing platform must never
 * stop the caller: calls do nothing, and positions come back as the zero point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { host, kit, type MenuButtonRect } from "../../../src/engine";
import { HostMenuUtils } from "../../../src/Tool/HostMenuUtils";
import { NativeBridge } from "../../../src/Tool/NativeBridge";
import { SettingsAccess } from "../../../src/Tool/SettingsAccess";
import { SoundUtils } from "../../../src/Tool/SoundUtils";
import { startTestKit } from "./support/testKit";

type Call = [string, string, ...unknown[]];

function fakeShell(): Call[] {
    const calls: Call[] = [];
    // Extra arguments are flattened behind the class and method names, so a list passed as one
    // argument stays visible as a nested list.
    host.native = { call: (className, method, ...args) => calls.push([className, method, ...args]) };
    return calls;
}

afterEach(() => {
    SettingsAccess.register(null);
    host.native = null;
    host.runtime = null;
    // A rectangle once accepted is kept here. Left in place, it would answer the next test without
    // asking that test's host.
    HostMenuUtils.mMenuButtonRect = null;
});

describe("sound and vibration switches", () => {
    it.each([
        ["no profile yet", null, true, true],
        ["both on", { music: 1, shake: 1 }, true, true],
        ["music off", { music: 0, shake: 1 }, false, true],
        ["vibration off", { music: 1, shake: 0 }, true, false],
        ["damaged values", { music: Number.NaN, shake: "0" as unknown as number }, true, true],
    ])("with %s: music %s, vibration %s", (_case, switches, music, shake) => {
        let asked = 0;
        // The function is counted because it must be asked on every read, two reads here, so that
        // a changed setting takes effect at once. NaN and the text "0" read as on; of the values
        // tried, only the number 0 switches something off.
        SettingsAccess.register(() => {
            asked++;
            return switches;
        });
        expect([SettingsAccess.musicOn(), SettingsAccess.shakeOn()]).toEqual([music, shake]);
        expect(asked).toBe(2);
    });

    it("answers on before any profile registered", () => {
        expect([SettingsAccess.musicOn(), SettingsAccess.shakeOn()]).toEqual([true, true]);
    });
});

describe("SoundUtils", () => {
    it("plays music and sounds and hands back their channels while sound is on", () => {
        const { sound } = startTestKit();
        const music = SoundUtils.PlayMusic("res/sound/mainbg.ogg");
        // The volume is set on the returned channel and read back from the kit's sound object,
        // which shows that the caller holds the channel that is playing.
        music!.volume = 0.7;
        expect(SoundUtils.PlaySound("sound/btnclick.ogg")?.url).toBe("sound/btnclick.ogg");
        expect(sound.played).toEqual(["res/sound/mainbg.ogg", "sound/btnclick.ogg"]);
        expect(sound.music?.volume).toBe(0.7);
    });

    it("plays nothing and returns nothing with the music switch at 0", () => {
        const { sound } = startTestKit();
        SettingsAccess.register(() => ({ music: 0, shake: 1 }));
        // With the switch off the result is null, so callers must allow for a missing channel.
        expect(SoundUtils.PlayMusic("res/sound/lvbg.ogg")).toBeNull();
        expect(SoundUtils.PlaySound("sound/btnclick.ogg")).toBeNull();
        expect(sound.played).toEqual([]);
    });
});

describe("NativeBridge", () => {
    // Taken once, before the tests run. It still reaches the shell each test installs, so the
    // bridge must look up host.native at call time.
    const bridge = NativeBridge.GetInstance();

    it("sends an analytics event with its value as text, and writes its console lines", () => {
        const calls = fakeShell();
        const lines: string[] = [];
        const log = console.log;
        // The console is replaced by hand and put back in finally, so a throwing call cannot leave
        // later tests without output.
        console.log = (...args: unknown[]) => lines.push(args.join(" "));
        try {
            bridge.onSelfCalEvent("lv_in_num", "Lv", 12);
        } finally {
            console.log = log;
        }
        // The number 12 arrives as the text "12", and the three values travel as a single list
        // argument.
        expect(calls).toEqual([[NativeBridge.CLASS_NAME, "SendEvent", ["lv_in_num", "Lv", "12"]]]);
        expect(lines).toEqual(["onSelfCalEvent", "SendEvent_start lv_in_num Lv 12"]);
    });

    it("sends a plain event, and vibrates only while the vibration switch is on", () => {
        const calls = fakeShell();
        bridge.onSelfOnlyEvent("open_GetCoinView");
        bridge.ZhenDong();
        SettingsAccess.register(() => ({ music: 1, shake: 0 }));
        // The second vibration leaves no trace: four requests give three recorded calls, while the
        // analytics event after it still goes out.
        bridge.ZhenDong();
        bridge.onSelfCalEvent("game_stop", "Lv", 3);
        expect(calls.map(([, method, ...args]) => [method, ...args])).toEqual([
            ["SendOnlyEvent", "open_GetCoinView"],
            ["zhendong"],
            ["SendEvent", ["game_stop", "Lv", "3"]],
        ]);
    });

    it.each([
        ["a vibration", () => bridge.ZhenDong()],
        ["an analytics event", () => bridge.onSelfCalEvent("lv_out_num", "Lv", 3)],
        ["a plain event", () => bridge.onSelfOnlyEvent("open_setting")],
    ])("lets its caller go on when the shell refuses %s", (_, send) => {
        let tries = 0;
        host.native = {
            call: () => {
                tries++;
                throw new Error("Method not found");
            },
        };
        vi.spyOn(console, "log").mockImplementation(() => {});
        expect(send).not.toThrow();
        expect(send).not.toThrow();
        // Two attempts show that a refusal does not make the bridge give up; the next request
        // reaches the shell again.
        expect(tries).toBe(2);
    });

    it("does nothing outside the native shell", () => {
        expect(() => {
            bridge.ZhenDong();
            bridge.onSelfOnlyEvent("x");
            bridge.onSelfCalEvent("x", "k", 1);
        }).not.toThrow();
    });
});

describe("HostMenuUtils", () => {
    let asked: number;

    // Installs a host and resets the query counter, so asked counts only the queries made since
    // the latest call. The rectangle may be incomplete, which lets tests pass one without a
    // height.
    function hostWith(version: string | null, rect: Partial<MenuButtonRect> | null, screenHeight = 812): void {
        asked = 0;
        host.runtime = {
            version,
            screenHeight,
            getMenuButtonRect: () => {
                asked++;
                return rect as MenuButtonRect | null;
            },
        };
    }

    // 375 x 812 host units: the stage is 750 x 1624, twice the host's height.
    beforeEach(() => startTestKit({ screenWidth: 375, screenHeight: 812 }));

    it("gives the zero point outside the host", () => {
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
    });

    it("converts the button's top and height to stage units, and asks the host once", () => {
        hostWith("2.9.4", { top: 48, height: 32 });
        // Doubling gives 48 * 2 = 96 and 32 * 2 = 64. Despite the point's field names, x carries
        // the top and y the height. The argument 15 plays no part, since the host's top is not 0.
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 96, y: 64 });
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 96, y: 64 });
        expect(asked).toBe(1);
    });

    it("replaces a top of 0 by the default", () => {
        hostWith("2.9.4", { top: 0, height: 32 });
        // The default is in host units as well, so 60 becomes 120 on the stage.
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(60)).toEqual({ x: 120, y: 64 });
    });

    it.each([
        ["2.10.0", true],
        ["2.1.0", true],
        ["3.0.0", true],
        ["10.0.0", true],
        ["2.1", true],
        ["2.0.9", false],
        ["1.9", false],
        [null, false],
    ])("compares the version %s number by number (asks: %s)", (version, asks) => {
        hostWith(version, { top: 48, height: 32 });
        const point = HostMenuUtils.getMenuButtonTop_CenterPoint(15);
        // Versions from 2.1 on are asked and 2.0.9 is not, with or without a third number.
        // Compared as text, 10.0.0 would sort before 2.1.0 and be refused.
        expect(asked).toBe(asks ? 1 : 0);
        expect(point).toEqual(asks ? { x: 96, y: 64 } : { x: 0, y: 0 });
    });

    it.each([
        ["no rectangle", null],
        ["a rectangle without a height", { top: 48 }],
    ])("gives the zero point for %s and asks again next time", (_case, rect) => {
        hostWith("2.9.4", rect);
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
        HostMenuUtils.getMenuButtonTop_CenterPoint(15);
        // An unusable answer is not kept, so a host that has no rectangle yet can still supply one
        // on a later call.
        expect(asked).toBe(2);
    });

    it("gives the zero point when the host's query throws, and says so once", () => {
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        host.runtime = {
            version: "2.9.4",
            screenHeight: 812,
            getMenuButtonRect: () => {
                throw new Error("host down");
            },
        };
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
        // Two failing calls but one logged error, so a caller that asks repeatedly does not flood
        // the console.
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining("host down")]);
        errors.mockRestore();
    });

    it("gives the zero point for a host version that is not text", () => {
        // A number has no text methods such as split, so reading the version must cope with the
        // wrong type instead of throwing.
        hostWith(2.9 as unknown as string, { top: 48, height: 32 });
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
    });

    it.each([0, Number.NaN])("gives the zero point for a screen height of %s", (screenHeight) => {
        // The scale is stage height over screen height, and 1624 / 0 is Infinity. Such a scale
        // must give the zero point, not an infinite or NaN position.
        hostWith("2.9.4", { top: 48, height: 32 }, screenHeight);
        expect(HostMenuUtils.getMenuButtonTop_CenterPoint(15)).toEqual({ x: 0, y: 0 });
        // The stage keeps its proper height, so the zero point comes from the host's bad value
        // alone.
        expect(kit.stage.height).toBe(1624);
    });
});
