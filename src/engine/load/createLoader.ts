import { browserMedia } from "./BrowserMedia";
import { DiskSource, FetchSource } from "./FileSource";
import { headlessMedia } from "./HeadlessMedia";
import { KitLoader } from "./KitLoader";

/** The browser's loader: files fetched relative to `baseUrl`, pictures decoded, fonts registered. */
export function createBrowserLoader(baseUrl = ""): KitLoader {
    return new KitLoader(new FetchSource(baseUrl), browserMedia);
}

/** A loader reading from disk (the repository's `public/` by default); pictures are only measured. */
export function createNodeLoader(rootDir?: string): KitLoader {
    return new KitLoader(new DiskSource(rootDir), headlessMedia);
}
