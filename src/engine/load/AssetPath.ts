import type { ResType } from "./Loader";

const TYPE_BY_EXT: Record<string, ResType> = {
    json: "json",
    txt: "text",
    png: "image",
    jpg: "image",
    jpeg: "image",
    webp: "image",
    atlas: "atlas",
    sk: "skeleton",
    ogg: "sound",
    mp3: "sound",
    wav: "sound",
    m4a: "sound",
    ttf: "font",
    otf: "font",
    woff: "font",
    woff2: "font",
    bin: "arraybuffer",
};

/** Lower-case extension without the dot ("" when there is none); a query or hash is ignored. */
export function extOf(path: string): string {
    const clean = path.replace(/[?#].*$/, "");
    const slash = clean.lastIndexOf("/");
    const dot = clean.lastIndexOf(".");
    return dot > slash ? clean.slice(dot + 1).toLowerCase() : "";
}

/** The kind a path's extension names; anything unknown is read as text. */
export function typeFromExt(path: string): ResType {
    return TYPE_BY_EXT[extOf(path)] ?? "text";
}

/** A file in the same folder as `path`. */
export function siblingPath(path: string, fileName: string): string {
    const slash = path.lastIndexOf("/");
    return slash >= 0 ? path.slice(0, slash + 1) + fileName : fileName;
}

/** The file name without folder and extension ("res/a/guide.atlas" -> "guide"). */
export function baseName(path: string): string {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * True for a plain relative path that stays inside the asset root. Everything else (absolute paths
 * and URLs, "//host" forms, ".." segments, also when percent-encoded, which fetch would honour) is
 * refused: the game only names relative asset paths, so anything else is a bug or an injection.
 */
export function isSafeAssetPath(path: string): boolean {
    if (typeof path !== "string" || path === "") return false;
    // Fights ask for the same few hundred paths many times a second.
    const known = checkedPaths.get(path);
    if (known !== undefined) return known;
    if (checkedPaths.size >= CHECKED_PATHS_MAX) checkedPaths.clear();
    const safe = checkPath(path);
    checkedPaths.set(path, safe);
    return safe;
}

const CHECKED_PATHS_MAX = 4096;
const checkedPaths = new Map<string, boolean>();

function checkPath(path: string): boolean {
    if (path.startsWith("/") || path.startsWith("\\")) return false;
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
    let decoded = path;
    try {
        decoded = decodeURIComponent(path);
    } catch {
        // A stray "%" is not an escape; check the text as written.
    }
    if (decoded.includes("\0") || decoded.startsWith("/") || decoded.startsWith("\\")) return false;
    return !decoded
        .replace(/[?#].*$/, "")
        .split(/[\\/]/)
        .some((seg) => seg === "..");
}
