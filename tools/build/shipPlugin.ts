import { copyFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * What the built page may load: everything from its own origin, nothing inline, no eval. The
 * renderer runs without eval (its shader code is prebuilt), and audio is fetched as data.
 */
export const CONTENT_SECURITY_POLICY = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
].join("; ");

/** Loaded by start-up before the version map, so they keep their plain names. */
const LOADED_BEFORE_THE_MAP = ["version.json", "font/FZLanTingYuanS-R-GB.ttf"];
/** The page's icon, by its plain name. */
const ICON = "reslocal/logo.png";
/**
 * What start-up reads before the loading screen can draw, fetched while the script starts: the
 * loads themselves still run one after another, but each then finds its file already here. The
 * logo is among them although the page's icon names it too: the icon is asked for only after
 * the page has loaded, and in another request mode.
 */
const START_UP_FILES = [
    "font/FZLanTingYuanS-R-GB.ttf",
    "version.json",
    "fileconfig.json",
    "reslocal/bg2.jpg",
    "reslocal/progressbg.png",
    "reslocal/progressbar.png",
    "reslocal/logo.png",
];

/** Built as an entry of its own and run before the game's script (see the file). */
const FIRST_SCRIPT = "src/engine/browser/surfaceFirst.ts";
const FIRST_SCRIPT_NAME = "surfaceFirst";

function versionMap(dir: string): Record<string, string> {
    const file = join(dir, "version.json");
    return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Record<string, string>) : {};
}

/**
 * The production build: the page gets its content security policy and its icon, and each generated
 * asset ships once, under the versioned name every load resolves to (the generator writes both
 * names so the dev server can serve either).
 */
export function shipPlugin(assetsDir = "public"): Plugin {
    let outDir = "dist";
    let root = process.cwd();
    return {
        name: "ship-assets-once",
        apply: "build",
        // The assets are copied by hand below, not as a public folder.
        config: () => ({ publicDir: false }),
        configResolved(config) {
            outDir = config.build.outDir;
            root = config.root;
        },
        buildStart() {
            this.emitFile({ type: "chunk", id: resolve(root, FIRST_SCRIPT), name: FIRST_SCRIPT_NAME });
        },
        // Chunks are left to be fetched when imported: the entry draws the loading screen by itself,
        // and the rest of the game is asked for once that is on the screen.
        transformIndexHtml: {
            order: "post",
            handler(html, ctx) {
                const map = versionMap(assetsDir);
                const icon = map[ICON] ?? ICON;
                // The policy goes right after the charset, before anything it governs.
                const policy = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
                const tags: HtmlTagDescriptor[] = START_UP_FILES.map((file) => ({
                    tag: "link",
                    attrs: {
                        rel: "preload",
                        href: `/${LOADED_BEFORE_THE_MAP.includes(file) ? file : (map[file] ?? file)}`,
                        as: "fetch",
                        crossorigin: "anonymous",
                    },
                    injectTo: "head",
                }));
                const first = Object.values(ctx.bundle ?? {}).find(
                    (c) => c.type === "chunk" && c.isEntry && c.name === FIRST_SCRIPT_NAME,
                );
                // Module scripts run in the page's order: this one goes before the game's.
                if (first)
                    html = html.replace(
                        /<script type="module"/,
                        `<script type="module" crossorigin src="/${first.fileName}"></script>\n        $&`,
                    );
                return {
                    html: html
                        .replace(/(<meta charset="utf-8" \/>)/, `$1\n        ${policy}`)
                        .replace(/<link rel="icon"[^>]*>/, `<link rel="icon" href="/${icon}" />`),
                    tags,
                };
            },
        },
        writeBundle() {
            const map = versionMap(assetsDir);
            const shipped = ["version.json"];
            for (const [plain, versioned] of Object.entries(map)) {
                shipped.push(LOADED_BEFORE_THE_MAP.includes(plain) ? plain : versioned);
            }
            for (const file of shipped) {
                const from = join(assetsDir, file);
                if (!existsSync(from)) continue;
                const to = join(outDir, file);
                mkdirSync(dirname(to), { recursive: true });
                copyFileSync(from, to);
            }
        },
    };
}
