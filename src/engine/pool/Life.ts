import { LifeToken } from "./LifeToken";

/** The lives of one reused object, one after another: each begins with a fresh token. */
export class Life {
    private _token: LifeToken = LifeToken.ENDED;

    /** The token of the running life, or an ended one between lives. */
    get token(): LifeToken {
        return this._token;
    }

    /** True while a life runs. */
    get alive(): boolean {
        return this._token.alive;
    }

    /** Ends the running life, if any, and begins a new one. */
    beginLife(): LifeToken {
        this._token.end();
        this._token = new LifeToken();
        return this._token;
    }

    /** Ends the running life: everything armed with its token stays silent from now on. */
    endLife(): void {
        this._token.end();
    }
}
