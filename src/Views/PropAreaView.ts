/**
 * The weapon panel. Minimal until the weapon panel lands: the call by which the strengthening
 * tutorial closes the panel's areas.
 */
export class PropAreaView {
    private static instance: PropAreaView | null = null;

    /** The panel, made on first use. */
    static GetInstance(): PropAreaView {
        if (!PropAreaView.instance) PropAreaView.instance = new PropAreaView();
        return PropAreaView.instance;
    }

    /** Closes the panel's open areas. */
    onCloseView(): void {}
}
