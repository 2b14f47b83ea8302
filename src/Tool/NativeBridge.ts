import { kit } from "../engine";
import { PlatformUtils } from "./PlatformUtils";
import { SettingsAccess } from "./SettingsAccess";

/** Vibration and analytics through the native shell. */
export class NativeBridge {
    /** The shell's bridge class, as agreed with the shell. */
    static readonly CLASS_NAME = "GameNativeBridge";

    private static instance: NativeBridge | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (NativeBridge.instance = null));
    }

    /** The one bridge, made on first use. */
    static GetInstance(): NativeBridge {
        if (!NativeBridge.instance) NativeBridge.instance = new NativeBridge();
        return NativeBridge.instance;
    }

    /** One short vibration, unless the vibration switch is off. */
    ZhenDong(): void {
        if (!SettingsAccess.shakeOn()) return;
        PlatformUtils.createClass(NativeBridge.CLASS_NAME).call("zhendong");
    }

    /** An analytics event with one key and value (sent as decimal text). */
    onSelfCalEvent(eventId: string, key: string, value: number | string): void {
        console.log("onSelfCalEvent");
        PlatformUtils.createClass(NativeBridge.CLASS_NAME).call("SendEvent", [eventId, key, String(value)]);
        console.log("SendEvent_start", eventId, key, value);
    }

    /** An analytics event without data. */
    onSelfOnlyEvent(eventId: string): void {
        PlatformUtils.createClass(NativeBridge.CLASS_NAME).call("SendOnlyEvent", eventId);
    }
}
