import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";

/** The repository root. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
    const given = process.env.CHROMIUM_PATH;
    if (given) {
        if (!existsSync(given)) throw new Error(`CHROMIUM_PATH points at nothing: ${given}`);
        return given;
    }
    for (const name of ["chromium", "chromium-browser"]) {
        try {
            const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
            if (found) return found;
        } catch {
            // Not on PATH under this name.
        }
    }
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Headless Chromium with the quiet flags; `extraArgs` for benchmarks that lift the frame cap. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
    const args = [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        ...extraArgs,
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * A Vite dev server over the repository on a free port; pages under tests/ and bench/ are served as
 * written. `isolated` sends the headers that make its pages cross-origin isolated, where the page's
 * clock ticks in microseconds instead of a tenth of a millisecond.
 */
export async function startViteServer(
    entries: string[],
    opts: { isolated?: boolean } = {},
): Promise<{ server: ViteDevServer; url: string }> {
    const headers = opts.isolated
        ? { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" }
        : undefined;
    const server = await createServer({
        root: ROOT,
        configFile: path.join(ROOT, "vite.config.ts"),
        logLevel: "warn",
        clearScreen: false,
        // Our own optimiser cache: node_modules may be shared with other checkouts running Vite.
        cacheDir: path.join(ROOT, ".cache/vite-harness"),
        server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null, headers },
        // Bundling pixi.js up front, so the first page load is not reloaded halfway by the optimiser.
        optimizeDeps: { entries, include: ["pixi.js"] },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("vite: no port");
    return { server, url: `http://127.0.0.1:${address.port}` };
}
