import { defineConfig } from "vitest/config";

// Browser tests run in Node: a global setup serves the fixture pages with Vite, and each file
// drives Debian's headless Chromium through playwright-core.
export default defineConfig({
    test: {
        include: ["tests/browser/**/*.test.ts"],
        environment: "node",
        globalSetup: ["tests/browser/globalSetup.ts"],
        testTimeout: 60_000,
        hookTimeout: 120_000,
        env: { TZ: "Asia/Shanghai" },
    },
});
