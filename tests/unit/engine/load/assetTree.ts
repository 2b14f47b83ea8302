/*
 * Builds throwaway asset folders: each instance makes its own temp directory, the constructor puts
 * the given files through the same write that tests can call later, and the directory stays on
 * disk until remove is called.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

type Content = string | Uint8Array | object;

/** An asset folder in a temp dir; objects are written as JSON. */
export class AssetTree {
    readonly root = mkdtempSync(join(tmpdir(), "kit-assets-"));

    constructor(files: Record<string, Content> = {}) {
        for (const [path, content] of Object.entries(files)) this.write(path, content);
    }

    write(path: string, content: Content): void {
        const full = join(this.root, path);
        // writeFileSync does not create missing directories, so the parents come first.
        mkdirSync(dirname(full), { recursive: true });
        const data = typeof content === "string" || content instanceof Uint8Array ? content : JSON.stringify(content);
        writeFileSync(full, data);
    }

    remove(): void {
        rmSync(this.root, { recursive: true, force: true });
    }
}
