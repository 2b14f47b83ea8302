import { EventDispatcher } from "../engine";

/**
 * The one game-wide event bus: synchronous, listeners in registration order, bound values before
 * the payload, an array payload spread over the arguments. A throwing listener is logged and the
 * rest still run.
 */
export class EventManager extends EventDispatcher {
    private static instance: EventManager | null = null;

    /** The bus, made on first use. */
    static GetInstance(): EventManager {
        if (!EventManager.instance) EventManager.instance = new EventManager();
        return EventManager.instance;
    }
}
