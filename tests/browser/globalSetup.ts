/*
 * Provides the server's address as `baseUrl`, typed here so that `inject` knows it in the tests,
 * and hands Vitest a teardown that closes the server.
 */
import type { TestProject } from "vitest/node";
import { startViteServer } from "./harness";

declare module "vitest" {
    export interface ProvidedContext {
        baseUrl: string;
    }
}

/** One dev server for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
    const { server, url } = await startViteServer(["index.html", "tests/browser/fixtures/*.html"]);
    project.provide("baseUrl", url);
    return async () => {
        await server.close();
    };
}
