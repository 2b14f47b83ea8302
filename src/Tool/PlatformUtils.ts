import { host } from "../engine";

/** A native class of the shell, reached by name. */
export interface NativeClass {
    call(method: string, arg?: unknown): void;
}

const NOTHING: NativeClass = { call() {} };

/** Finds the native shell's classes; outside the shell, or where the shell refuses, a call does nothing. */
export class PlatformUtils {
    /** A handle to the named class, looked up anew each time. */
    static createClass(className: string): NativeClass {
        const shell = host.native;
        if (!shell) return NOTHING;
        return {
            call(method: string, arg?: unknown) {
                // Calls come from the middle of a fight's steps and ends: a shell that refuses one
                // (an older shell without the method, say) must not cut them short.
                try {
                    if (arg === undefined) shell.call(className, method);
                    else shell.call(className, method, arg);
                } catch {}
            },
        };
    }
}
