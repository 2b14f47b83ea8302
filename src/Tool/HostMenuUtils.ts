import { host, kit, type MenuButtonRect, type Point } from "../engine";

/** The first host version that reports its menu button's rectangle. */
const RECT_VERSION = [2, 1, 0];

/** Where the host app's menu button sits, in stage units, so the top bars can line up with it. */
export class HostMenuUtils {
    /** The host's rectangle, kept from the first query that gives one. */
    static mMenuButtonRect: MenuButtonRect | null = null;
    /** The host's query has failed in this run; said once. */
    private static queryFailed = false;
    static {
        // Each start of the kit is a new run, which asks the host afresh.
        kit.onInit(() => {
            HostMenuUtils.mMenuButtonRect = null;
            HostMenuUtils.queryFailed = false;
        });
    }

    /** (button top, button height) in stage units; (0, 0) outside the host or without an answer. */
    static getMenuButtonTop_CenterPoint(defaultTop: number): Point {
        const runtime = host.runtime;
        if (!runtime) return { x: 0, y: 0 };
        if (!HostMenuUtils.mMenuButtonRect && HostMenuUtils.versionAtLeast(runtime.version, RECT_VERSION)) {
            const rect = HostMenuUtils.askRect(runtime);
            if (rect && typeof rect.height === "number" && Number.isFinite(rect.height)) {
                HostMenuUtils.mMenuButtonRect = rect;
            }
        }
        const rect = HostMenuUtils.mMenuButtonRect;
        const screenHeight = runtime.screenHeight;
        // Without a screen height there is no scale to convert with.
        if (!rect || !(screenHeight > 0)) return { x: 0, y: 0 };
        const top = HostMenuUtils.dealTopValue(rect.top, defaultTop);
        const scale = kit.stage.height / screenHeight;
        return { x: top * scale, y: rect.height * scale };
    }

    /** The host's answer; a host whose query fails gives none, and the bars keep their own places. */
    private static askRect(runtime: { getMenuButtonRect(): MenuButtonRect | null }): MenuButtonRect | null {
        try {
            return runtime.getMenuButtonRect();
        } catch (err) {
            if (!HostMenuUtils.queryFailed)
                console.error(`host: no menu button rectangle (${err instanceof Error ? err.message : String(err)})`);
            HostMenuUtils.queryFailed = true;
            return null;
        }
    }

    /** value when it is above 0, else the default. */
    static dealTopValue(value: number, defaultValue: number): number {
        return value > 0 ? value : defaultValue;
    }

    /** Compares dotted versions number by number; missing parts count as 0. */
    private static versionAtLeast(version: string | null, least: readonly number[]): boolean {
        if (typeof version !== "string" || !version) return false;
        const parts = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
        const n = Math.max(parts.length, least.length);
        for (let i = 0; i < n; i++) {
            const a = parts[i] ?? 0;
            const b = least[i] ?? 0;
            if (a !== b) return a > b;
        }
        return true;
    }
}
