import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { crc32 } from "node:zlib";

function chunk(type: string, data: Uint8Array): Buffer {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
}

/** The header of an 8-bit RGBA PNG of the given size: all a headless run reads of a picture. */
export function pngBytes(width: number, height: number): Buffer {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk("IHDR", ihdr),
        chunk("IEND", new Uint8Array(0)),
    ]);
}

type Content = string | Uint8Array | object;

/** An asset folder in a temp dir; objects are written as JSON. */
export class AssetTree {
    readonly root = mkdtempSync(join(tmpdir(), "kit-assets-"));

    constructor(files: Record<string, Content> = {}) {
        for (const [path, content] of Object.entries(files)) this.write(path, content);
    }

    write(path: string, content: Content): void {
        const full = join(this.root, path);
        mkdirSync(dirname(full), { recursive: true });
        const data = typeof content === "string" || content instanceof Uint8Array ? content : JSON.stringify(content);
        writeFileSync(full, data);
    }

    remove(): void {
        rmSync(this.root, { recursive: true, force: true });
    }
}
