import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/** The generated assets (`npm run assets`). */
export const PUBLIC = path.resolve(import.meta.dirname, "../../public");

const copies: string[] = [];

/** The versioned name the version map gives a file, if it gives one. */
export function versionedName(file: string): string | undefined {
    const map = JSON.parse(readFileSync(path.join(PUBLIC, "version.json"), "utf8")) as Record<string, string>;
    return map[file];
}

/** A copy of the assets without the given files, each under its plain and its versioned name. */
export function assetsWithout(files: readonly string[]): string {
    const dir = mkdtempSync(path.join(tmpdir(), "assets-"));
    copies.push(dir);
    cpSync(PUBLIC, dir, { recursive: true });
    for (const file of files)
        for (const f of [file, versionedName(file)]) if (f) rmSync(path.join(dir, f), { force: true });
    return dir;
}

/** A copy of the assets without any picture: no atlas picture, no loose picture. */
export function assetsWithoutPictures(): string {
    const dir = assetsWithout([]);
    const walk = (at: string) => {
        for (const name of readdirSync(at)) {
            const full = path.join(at, name);
            if (statSync(full).isDirectory()) walk(full);
            else if (/\.(png|jpg)$/.test(name)) rmSync(full);
        }
    };
    walk(dir);
    return dir;
}

/** Removes every copy made so far (from an afterEach). */
export function removeAssetCopies(): void {
    for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
}
