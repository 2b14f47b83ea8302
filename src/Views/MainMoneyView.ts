import type { BusEvent } from "../Tool/EventManager";
/**
 * The currency bar. Minimal until the currency bar lands: the event by which the popups that deal
 * in stones show or hide its stone counter.
 */
export class MainMoneyView {
    /** Payload one boolean: true shows the stone counter, false hides it. */
    static readonly SHOW_STRONGSTONE_BOX: BusEvent<[show: boolean]> = "SHOW_STRONGSTONE_BOX";
}
