import { POOL_GLOBAL_TIP } from "../Configs/PoolNames";
import { Handler, kit, type Node, Pool, type Prefab, Tween } from "../engine";
import { PrefabGlobalTip } from "../PrefabControl/PrefabGlobalTip";

/** A parsed "TodayVideoNum": day of the month, count, and the full local date when it was saved. */
interface VideoCount {
    day: number;
    count: number;
    date: number | null;
}

/** Floating tips, and the daily allowance of video-marked reward claims. */
export class UiUtils {
    /** Prefab of a tip. */
    static readonly TIP_URL = "prefab/GlobalTip.json";
    /** Pool of finished tips. */
    static readonly TIP_POOL = POOL_GLOBAL_TIP;
    /** Store key of the daily video count. */
    static readonly VIDEO_KEY = "TodayVideoNum";
    /** Video-marked claims allowed per day. */
    static readonly VIDEO_DAY_MAX = 30;
    static readonly TIP_WIDTH = 444;
    static readonly TIP_START_Y = 451;
    static readonly TIP_END_Y = 430;
    static readonly TIP_RISE_MS = 1000;
    static readonly TIP_Z = 999;

    /** Rises by one with every tip; a tip's `Id` is its value. */
    static TipIndex = 0;
    /** Tips still rising, in order of appearance. */
    static readonly tipArr: Node[] = [];
    static {
        // Each start of the kit is a new run: its tips count from nothing.
        kit.onInit(() => {
            UiUtils.TipIndex = 0;
            UiUtils.tipArr.length = 0;
        });
    }

    /** Shows a floating tip; returns at once, the tip appears once its prefab is loaded. */
    static ShowText(text: string): void {
        const loader = kit.loader;
        if (!loader) return;
        loader.load(
            UiUtils.TIP_URL,
            Handler.create(null, () => UiUtils.placeTip(text)),
            null,
            "prefab",
        );
    }

    /** Takes away every tip that is still rising. */
    static ClearAllTips(): void {
        const tips = UiUtils.tipArr.splice(0);
        for (const tip of tips) UiUtils.recoverTip(tip);
    }

    /** True (and counted) when a video-marked claim is allowed now; false once today's 30 are used. */
    static IsCanVideo(): boolean {
        const now = new Date(kit.clock.wallNow());
        const today = now.getDate();
        const date = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + today;
        const saved = UiUtils.readVideoCount();
        // A count saved without its full date can only be matched by the day of the month.
        const sameDay = !!saved && saved.day === today && (saved.date === null || saved.date === date);
        const count = sameDay ? saved.count : 0;
        if (count >= UiUtils.VIDEO_DAY_MAX) return false;
        kit.store.setItem(UiUtils.VIDEO_KEY, `${today},${count + 1},${date}`);
        return true;
    }

    private static placeTip(text: string): void {
        const prefab = kit.loader?.getRes(UiUtils.TIP_URL) as Prefab | null;
        if (!prefab) return;
        const tip = Pool.getItemByCreateFun<Node>(UiUtils.TIP_POOL, () => prefab.create());
        tip.pos((kit.stage.width - UiUtils.TIP_WIDTH) >> 1, UiUtils.TIP_START_Y);
        tip.zOrder = UiUtils.TIP_Z;
        kit.stage.addChild(tip);
        UiUtils.TipIndex++;
        UiUtils.tipArr.push(tip);
        tip.getComponent(PrefabGlobalTip)?.Init(text, UiUtils.TipIndex);
        Tween.to(tip, { y: UiUtils.TIP_END_Y }, UiUtils.TIP_RISE_MS, null, Handler.create(null, UiUtils.endTip, [tip]));
    }

    private static endTip(tip: Node): void {
        const i = UiUtils.tipArr.indexOf(tip);
        if (i >= 0) UiUtils.tipArr.splice(i, 1);
        UiUtils.recoverTip(tip);
    }

    private static recoverTip(tip: Node): void {
        Tween.clearAll(tip);
        tip.removeSelf();
        Pool.recover(UiUtils.TIP_POOL, tip);
    }

    /** The stored count, or null when absent or damaged (which counts as no claim yet today). */
    private static readVideoCount(): VideoCount | null {
        const text = kit.store.getItem(UiUtils.VIDEO_KEY);
        if (!text) return null;
        const parts = text.split(",");
        if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) return null;
        const [day, count, date] = parts.map((p) => Number(p));
        if (day < 1 || day > 31) return null;
        return { day, count, date: parts.length === 3 ? date : null };
    }
}
