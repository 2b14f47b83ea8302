import type { SevenGiftVo } from "../DataVos/SevenGiftVo";
import { kit } from "../engine";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { UiUtils } from "../Tool/UiUtils";
import { StoreKeys } from "./StoreKeys";
import { StoreReader } from "./StoreReader";

/** Refusal of a day already claimed. */
const ALREADY_CLAIMED_TIP = "已领过";

/** The seven-day sign-in: which days were claimed and when the last claim was made. It pays nothing. */
export class GiftManager {
    /** A day's claim was booked; payload the day. */
    static readonly REWARD_SEVEN_GIFT: BusEvent<[day: number]> = "RewardSevenGift";

    private static instance: GiftManager | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (GiftManager.instance = null));
    }

    /** Days claimed, in claim order. */
    sevenHasGetDay: number[] = [];
    /** Epoch ms of the last claim, 0 for none. */
    todaySignTime = 0;
    /** Epoch ms of the first start. */
    firstsignTime = 0;
    /** The gift table. */
    sevenGifts: SevenGiftVo[] = [];

    /** The one sign-in state, made on first use. */
    static GetInstance(): GiftManager {
        if (!GiftManager.instance) GiftManager.instance = new GiftManager();
        return GiftManager.instance;
    }

    private constructor() {
        const firstSign = StoreReader.read(StoreKeys.FirstSignTime, StoreReader.toNumber);
        if (firstSign !== undefined) this.firstsignTime = firstSign;
        else {
            this.firstsignTime = kit.clock.wallNow();
            kit.store.setItem(StoreKeys.FirstSignTime, String(this.firstsignTime));
        }
        this.todaySignTime = StoreReader.read(StoreKeys.TodaySignTime, StoreReader.toNumber) ?? 0;
        const claimed = StoreReader.read(StoreKeys.CurHasGetStr, readClaimedDays) ?? [];
        this.sevenHasGetDay = claimed;
        if (claimed.length === 0) this.saveClaimedDays();
    }

    /** Days claimed, in claim order. */
    get SevenHasGetDay(): number[] {
        if (!this.sevenHasGetDay) this.sevenHasGetDay = [];
        return this.sevenHasGetDay;
    }

    /** Epoch ms of the last claim, 0 when there was none. */
    get TodaySignTime(): number {
        return this.todaySignTime || 0;
    }

    /** True when the last claim fell on today's local date. */
    IsSignedToday(): boolean {
        return this.TodaySignTime > 0 && sameLocalDate(this.TodaySignTime, kit.clock.wallNow());
    }

    /** Replaces the gift table; an empty list changes nothing. */
    SetSevenGiftData(gifts: SevenGiftVo[] | null | undefined): void {
        if (!gifts || gifts.length === 0) return;
        this.sevenGifts = gifts;
    }

    /** The gift of a day, if the table has one. */
    GetSevenGiftById(id: number): SevenGiftVo | undefined {
        if (id < 0 || this.sevenGifts.length === 0) return undefined;
        return this.sevenGifts.find((gift) => gift.Id === id);
    }

    /**
     * Books the claim of a day and announces it. True only when the claim was booked: the caller
     * pays the gift then and only then, so a refused claim can never pay twice.
     */
    RewardSevenGiftByDay(day: number): boolean {
        if (!day) return false;
        if (this.SevenHasGetDay.includes(day)) {
            UiUtils.ShowText(ALREADY_CLAIMED_TIP);
            return false;
        }
        if (!this.GetSevenGiftById(day)) return false;
        this.tesss();
        this.sevenHasGetDay.push(day);
        this.saveClaimedDays();
        EventManager.GetInstance().event(GiftManager.REWARD_SEVEN_GIFT, day);
        return true;
    }

    /** Brings the last-claim time up to date: a claim earlier today keeps its time. */
    tesss(): void {
        const now = kit.clock.wallNow();
        if (this.todaySignTime && sameLocalDate(this.todaySignTime, now)) return;
        this.todaySignTime = now;
        kit.store.setItem(StoreKeys.TodaySignTime, String(now));
    }

    private saveClaimedDays(): void {
        kit.store.setItem(StoreKeys.CurHasGetStr, JSON.stringify(this.sevenHasGetDay));
    }
}

/** True when two epoch times fall on one local calendar date. */
function sameLocalDate(a: number, b: number): boolean {
    const first = new Date(a);
    const second = new Date(b);
    return (
        first.getFullYear() === second.getFullYear() &&
        first.getMonth() === second.getMonth() &&
        first.getDate() === second.getDate()
    );
}

/**
 * Claimed days as stored. Days are claimed in order from 1, so only that run is kept: a gap or a
 * stray entry would otherwise make the next day's claim look taken forever.
 */
function readClaimedDays(parsed: unknown, partlyBad: () => void): number[] | undefined {
    const list = StoreReader.toList(parsed);
    if (!list) return undefined;
    const days: number[] = [];
    for (const entry of list) {
        if (StoreReader.toWhole(entry) !== days.length + 1) break;
        days.push(days.length + 1);
    }
    if (days.length < list.length) partlyBad();
    return days;
}
