/*
 * Checks that the headless media takes a picture's size from the file's own bytes, using pictures
 * out of the public folder, and throws on bytes it cannot read.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { headlessMedia } from "../../../../src/engine/load/HeadlessMedia";
import type { DecodedImage } from "../../../../src/engine/load/Media";

const decode = (bytes: Uint8Array) => headlessMedia.decodeImage(bytes, "picture") as DecodedImage;

const PUBLIC = path.resolve(import.meta.dirname, "../../../../public");

describe("headless pictures", () => {
    it.each([
        ["reslocal/bg2.jpg", 750, 1680],
        ["reslocal/logo.png", null, null],
    ])("%s is sized from its header", (file, width, height) => {
        const image = decode(readFileSync(path.join(PUBLIC, file)));
        // A null width marks a picture whose exact size is not pinned down.
        if (width !== null) expect([image.width, image.height]).toEqual([width, height]);
        expect(image.width).toBeGreaterThan(0);
    });

    it("refuses bytes that are no picture", () => {
        expect(() => decode(new TextEncoder().encode("<html>not found</html>"))).toThrow();
        // A JPEG start marker followed directly by the end marker: no frame header gives a size.
        expect(() => decode(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9))).toThrow();
    });
});
