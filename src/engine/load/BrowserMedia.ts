import type { DecodedImage, Media } from "./Media";

/** Decodes pictures off the main thread and registers fonts with the page. */
export const browserMedia: Media = {
    async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return { width: bitmap.width, height: bitmap.height, source: bitmap };
    },
    async addFont(family: string, bytes: Uint8Array): Promise<void> {
        const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
        await face.load();
        document.fonts.add(face);
    },
};
