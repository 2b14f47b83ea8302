import { DiskSource } from "../../src/engine/load/FileSource";
import { type FileBody, MemorySource } from "./MemorySource";

/** The generated assets (`npm run assets`), and their version map, read once. */
const assets = new DiskSource();
const versions: Record<string, string> = JSON.parse(
    new TextDecoder().decode(assets.readSync("version.json") ?? new TextEncoder().encode("{}")),
);

/** `files` in memory over the generated assets: a file put, removed or held is so under its versioned name too. */
export function assetSource(files: Record<string, FileBody> = {}): MemorySource {
    return new MemorySource(files, { below: assets, versions });
}
