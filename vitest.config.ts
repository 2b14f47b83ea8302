import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["tests/unit/**/*.test.ts", "tests/headless/**/*.test.ts", "tools/**/*.test.ts"],
        environment: "node",
        // Whole games start in many tests; a busy machine can slow one well past vitest's 5 s.
        testTimeout: 30_000,
        // Tests pin the local calendar to one zone so day roll-overs are reproducible.
        env: { TZ: "Asia/Shanghai" },
    },
});
