import { EventDispatcher, kit } from "../engine";

declare const payload: unique symbol;

/**
 * An event text that names what its listeners receive, in order, after their bound values:
 * `static readonly ATTACK_CITY_WALL: BusEvent<[x: number]> = "ATTACK_CITY_WALL"`. Any text still
 * passes where one is asked for, untyped, so only the declared constants are checked.
 */
export type BusEvent<P extends readonly unknown[] = []> = string & { readonly [payload]?: P };

/** The values an event's listeners receive: `PayloadOf<typeof MoneyMgr.FLY_COIN_BORN>`. */
export type PayloadOf<E> = E extends { readonly [payload]?: infer P } ? NonNullable<P> : never;

type AnyHandler = (...args: any[]) => unknown;

/** True for a text with no payload type: an undeclared string. */
type Untyped<P extends readonly unknown[]> = unknown[] extends P ? true : false;

/** A listener of payload `P` with the bound values `B` before it. */
type Listener<B extends readonly unknown[], P extends readonly unknown[]> =
    Untyped<P> extends true ? AnyHandler : (...args: [...B, ...P]) => unknown;

/** What `event` takes after the text: nothing, one value bare or in a list, or the whole list. */
type PayloadArgs<P extends readonly unknown[]> =
    Untyped<P> extends true
        ? [data?: unknown]
        : P extends readonly []
          ? []
          : P extends readonly [infer A]
            ? [data: A extends readonly unknown[] ? P : A | P]
            : [data: P];

/**
 * The one game-wide event bus: synchronous, listeners in registration order, bound values before
 * the payload, an array payload spread over the arguments. A throwing listener is logged and the
 * rest still run.
 */
export class EventManager extends EventDispatcher {
    private static instance: EventManager | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (EventManager.instance = null));
    }

    /** The bus, made on first use. */
    static GetInstance(): EventManager {
        if (!EventManager.instance) EventManager.instance = new EventManager();
        return EventManager.instance;
    }

    override on<P extends readonly unknown[] = unknown[], const B extends readonly unknown[] = []>(
        type: BusEvent<P>,
        caller: unknown,
        method: NoInfer<Listener<B, P>>,
        args?: B | null,
    ): this {
        return super.on(type, caller, method as AnyHandler, (args ?? null) as unknown[] | null);
    }

    override once<P extends readonly unknown[] = unknown[], const B extends readonly unknown[] = []>(
        type: BusEvent<P>,
        caller: unknown,
        method: NoInfer<Listener<B, P>>,
        args?: B | null,
    ): this {
        return super.once(type, caller, method as AnyHandler, (args ?? null) as unknown[] | null);
    }

    override event<P extends readonly unknown[] = unknown[]>(
        type: BusEvent<P>,
        ...data: PayloadArgs<NoInfer<P>>
    ): boolean {
        return super.event(type, data[0]);
    }
}
