/** The menu button rectangle the host app reports, in its own screen units. */
export interface MenuButtonRect {
    top: number;
    left: number;
    width: number;
    height: number;
}

/** The host app's mini-game runtime, when the game runs inside one. */
export interface HostRuntime {
    /** The runtime's version text ("2.10.3"), or null when it gives none. */
    readonly version: string | null;
    /** The host's screen height in its own units. */
    readonly screenHeight: number;
    /** The menu button's rectangle, or null when the host gives none. */
    getMenuButtonRect(): MenuButtonRect | null;
}

/** The native app shell: a native class reached by name with methods taking text arguments. */
export interface NativeShell {
    call(className: string, method: string, ...args: unknown[]): void;
}

/** What the page offers of a host runtime and a native shell; both absent in a plain browser. */
export const host = {
    runtime: null as HostRuntime | null,
    native: null as NativeShell | null,
};

/** Looks for the runtime and the shell on the page's global object (set there by the wrapping app). */
export function detectHost(global: Record<string, unknown>): void {
    const rt = global.__gameHostRuntime as HostRuntime | undefined;
    if (rt && typeof rt.getMenuButtonRect === "function") host.runtime = rt;
    const shell = global.__gameNativeShell as NativeShell | undefined;
    if (shell && typeof shell.call === "function") host.native = shell;
}
