/** One start-of-level offer: a one-fight trial of a weapon ("wq") or a skill ("jn"). */
export class StartRewardEntry {
    constructor(
        /** "wq" for a weapon trial, "jn" for a skill trial. */
        readonly type: string,
        /** The weapon or skill id. */
        readonly id: number,
    ) {}

    /** Reads a table text such as "wq-1006". */
    static Parse(text: string): StartRewardEntry {
        const dash = text.indexOf("-");
        if (dash < 0) return new StartRewardEntry(text, 0);
        return new StartRewardEntry(text.slice(0, dash), Number(text.slice(dash + 1)));
    }
}
