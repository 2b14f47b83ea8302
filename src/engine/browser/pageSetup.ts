/**
 * Makes the page a fixed full-window game surface: no scrolling, pinch or double-tap zoom, text
 * selection, callout or context menu, whatever the finger does.
 */
export function setUpPage(doc: Document, canvas: HTMLCanvasElement): void {
    if (!doc.querySelector('meta[name="viewport"]')) {
        const meta = doc.createElement("meta");
        meta.name = "viewport";
        meta.content = "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover";
        doc.head.appendChild(meta);
    }
    // Styles are set through the style objects, never a <style> element: the built page allows no
    // inline style sheets.
    const page = {
        margin: "0",
        padding: "0",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#000",
        "overscroll-behavior": "none",
        "touch-action": "none",
        "user-select": "none",
        "-webkit-user-select": "none",
        "-webkit-touch-callout": "none",
        "-webkit-tap-highlight-color": "transparent",
        "-webkit-text-size-adjust": "100%",
    };
    for (const el of [doc.documentElement, doc.body]) setStyles(el, page);
    setStyles(canvas, {
        display: "block",
        position: "fixed",
        left: "0",
        top: "0",
        "touch-action": "none",
        outline: "none",
    });
    canvas.classList.add("kit-stage");
    const stop = (e: Event) => e.preventDefault();
    canvas.addEventListener("contextmenu", stop);
    doc.addEventListener("contextmenu", stop);
    doc.addEventListener("selectstart", stop);
    // Older mobile browsers ignore touch-action for pinch; cancelling the touch and gesture events does it.
    doc.addEventListener("touchmove", stop, { passive: false });
    doc.addEventListener("gesturestart", stop);
    doc.addEventListener("dblclick", stop);
}

function setStyles(el: HTMLElement, styles: Record<string, string>): void {
    for (const [name, value] of Object.entries(styles)) el.style.setProperty(name, value);
}
