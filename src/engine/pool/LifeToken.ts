/**
 * One life of a reused object. Kit timers, tweens, animation players and loads armed with a token
 * check it before calling back: once the life has ended, a late callback does nothing.
 */
export class LifeToken {
    /** The token an object holds between lives: already ended. */
    static readonly ENDED: LifeToken = LifeToken.ended();

    private _alive = true;

    /** False once the life has ended; never true again. */
    get alive(): boolean {
        return this._alive;
    }

    /** Ends the life; a second end does nothing. */
    end(): void {
        this._alive = false;
    }

    private static ended(): LifeToken {
        const token = new LifeToken();
        token._alive = false;
        return token;
    }
}
