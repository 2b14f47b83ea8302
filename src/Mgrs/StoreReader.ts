import { kit } from "../engine";

/** Plain decimal text: what the balances and the level are written as. */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** Keys already reported this run, so a bad value is logged once. */
const reported = new Set<string>();
// Each start of the kit is a new run, which reports its bad keys afresh.
kit.onInit(() => reported.clear());

/**
 * The one way progress is read back from the local store. Every reader gets either a value its
 * decoder accepted or nothing, never an exception: a player's save can be edited, truncated or
 * written by an older build, and one bad key must not cost them the others.
 */
export class StoreReader {
    /**
     * The decoded value of `key`, or undefined when the key is absent, empty, not JSON, or holds
     * something `decode` refuses (the caller then takes its default). A decoder that keeps only
     * part of a value calls `partlyBad`. Refusals are logged once.
     */
    static read<T>(key: string, decode: (parsed: unknown, partlyBad: () => void) => T | undefined): T | undefined {
        const raw = StoreReader.text(key);
        if (raw === null) return undefined;
        let parsed: unknown;
        try {
            parsed = JSON.parse(raw);
        } catch {
            StoreReader.report(key, raw);
            return undefined;
        }
        const value = decode(parsed, () => StoreReader.report(key, raw));
        if (value === undefined) StoreReader.report(key, raw);
        return value;
    }

    /** The stored text, or null when absent or empty. */
    static text(key: string): string | null {
        let raw: string | null;
        try {
            raw = kit.store.getItem(key);
        } catch {
            return null;
        }
        return typeof raw === "string" && raw !== "" ? raw : null;
    }

    /** Writes one console line naming a key whose value was refused in part or whole. */
    static report(key: string, raw: string): void {
        if (reported.has(key)) return;
        reported.add(key);
        const shown = raw.length > 80 ? `${raw.slice(0, 80)}...` : raw;
        console.log(`store: "${key}" holds an unusable value ${JSON.stringify(shown)}; its default is used`);
    }

    /**
     * A time, level or id: a JSON number or a text of plain decimal digits, finite, not negative
     * and small enough to be written back as digits.
     */
    static toNumber(parsed: unknown): number | undefined {
        const value = StoreReader.toDecimal(parsed);
        return value !== undefined && value <= Number.MAX_SAFE_INTEGER ? value : undefined;
    }

    /**
     * A balance or count, as `toNumber`, except that one too large to be kept exactly reads as the
     * largest safe integer rather than the default: a rich player stays rich after a reload.
     */
    static toCount(parsed: unknown): number | undefined {
        const value = StoreReader.toDecimal(parsed);
        return value === undefined ? undefined : StoreReader.clampSafe(value);
    }

    /** A balance or count held where it can still be counted exactly: at most 2^53 - 1. */
    static clampSafe(value: number): number {
        return Math.min(value, Number.MAX_SAFE_INTEGER);
    }

    /** A JSON number or plain decimal digits, not negative (possibly infinite), or undefined. */
    private static toDecimal(parsed: unknown): number | undefined {
        let value: number;
        if (typeof parsed === "number") value = parsed;
        else if (typeof parsed === "string" && DECIMAL_TEXT.test(parsed)) value = Number(parsed);
        else return undefined;
        return Number.isNaN(value) || value < 0 ? undefined : value;
    }

    /** As `toNumber`, and a whole number. */
    static toWhole(parsed: unknown): number | undefined {
        const value = StoreReader.toNumber(parsed);
        return value !== undefined && Number.isInteger(value) ? value : undefined;
    }

    /** As `toCount`, and a whole number. */
    static toWholeCount(parsed: unknown): number | undefined {
        const value = StoreReader.toCount(parsed);
        return value !== undefined && Number.isInteger(value) ? value : undefined;
    }

    /** A JSON list, or undefined. */
    static toList(parsed: unknown): unknown[] | undefined {
        return Array.isArray(parsed) ? parsed : undefined;
    }

    /** A plain JSON object (not a list), or undefined. */
    static toRecord(parsed: unknown): Record<string, unknown> | undefined {
        return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>)
            : undefined;
    }
}
