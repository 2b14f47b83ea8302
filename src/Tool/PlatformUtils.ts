import { host } from "../engine";

/** A native class of the shell, reached by name. */
export interface NativeClass {
    call(method: string, arg?: unknown): void;
}

const NOTHING: NativeClass = { call() {} };

/** Finds the native shell's classes; outside the shell every call does nothing. */
export class PlatformUtils {
    /** A handle to the named class, looked up anew each time. */
    static createClass(className: string): NativeClass {
        const shell = host.native;
        if (!shell) return NOTHING;
        return {
            call(method: string, arg?: unknown) {
                if (arg === undefined) shell.call(className, method);
                else shell.call(className, method, arg);
            },
        };
    }
}
