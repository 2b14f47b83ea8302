import sharp from "sharp";

/** Palette PNGs keep the painted look at a fraction of the weight; 90 keeps gradients smooth. */
const PALETTE_QUALITY = 90;
const JPEG_QUALITY = 82;

/**
 * Re-encodes the generated pictures for the web: every .png as a palette-quantised PNG when that is
 * smaller, every .jpg as real JPEG data (the painter hands over PNG bytes for both).
 */
export async function encodeForWeb(files: Map<string, Uint8Array>): Promise<void> {
    const jobs: Promise<void>[] = [];
    for (const [path, data] of files) {
        if (path.endsWith(".jpg")) {
            jobs.push(
                sharp(data)
                    .flatten({ background: "#000000" })
                    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
                    .toBuffer()
                    .then((out) => void files.set(path, new Uint8Array(out))),
            );
        } else if (path.endsWith(".png")) {
            jobs.push(
                sharp(data)
                    .png({ palette: true, quality: PALETTE_QUALITY, effort: 10, compressionLevel: 9 })
                    .toBuffer()
                    .then((out) => {
                        if (out.length < data.length) files.set(path, new Uint8Array(out));
                    }),
            );
        }
    }
    await Promise.all(jobs);
}
