/*
 * Builds the game with the project's own Vite config and serves the result. The returned server is
 * still running, so the caller has to close it.
 */
import path from "node:path";
import { build, type PreviewServer, preview } from "vite";
import { ROOT } from "./harness";

/** The production build of the game, written to `outDir` under out/, served statically on a free port. */
export async function serveBuiltGame(outDir: string): Promise<{ server: PreviewServer; url: string; dir: string }> {
    const dir = path.join(ROOT, "out", outDir);
    await build({
        root: ROOT,
        configFile: path.join(ROOT, "vite.config.ts"),
        logLevel: "warn",
        build: { outDir: dir, emptyOutDir: true },
    });
    // Preview takes the same directory as the build; without it, it would serve the config's own
    // output.
    const server = await preview({
        root: ROOT,
        configFile: path.join(ROOT, "vite.config.ts"),
        logLevel: "warn",
        build: { outDir: dir },
        preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    // Port 0 lets the system choose, so the real port is known only once the server listens.
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("preview: no port");
    return { server, url: `http://127.0.0.1:${address.port}`, dir };
}
