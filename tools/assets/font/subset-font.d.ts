/**
 * Types the subset-font package as one asynchronous function from font bytes and a text to new
 * font bytes, with optional settings.
 */
declare module "subset-font" {
    interface SubsetFontOptions {
        targetFormat?: "sfnt" | "truetype" | "woff" | "woff2";
        preserveNameIds?: number[];
        keepFeatures?: string[];
        noLayoutClosure?: boolean;
        glyphNames?: boolean;
        noHinting?: boolean;
        dropTables?: string[];
    }
    export default function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
}
