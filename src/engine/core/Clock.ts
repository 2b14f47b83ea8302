/** The one source of time: virtual milliseconds since start, and the wall clock derived from them. */
export class Clock {
    /** Virtual ms since the kit started; only the frame loop or a test moves it. */
    now = 0;
    /** Wall-clock epoch ms at virtual time 0. */
    private epochAtZero: number;

    constructor(epochAtZero = 0) {
        this.epochAtZero = epochAtZero;
    }

    /**
     * Wall-clock milliseconds since the epoch, as the game must read it: whole, as a device clock
     * gives them, since the game stores them (claim and sign-in times) as plain digits.
     */
    wallNow(): number {
        return Math.floor(this.epochAtZero + this.now);
    }

    /** Sets the wall clock (tests, or a device whose clock was changed). */
    setWallTime(epochMs: number): void {
        this.epochAtZero = epochMs - this.now;
    }
}
