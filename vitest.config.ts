import { defineConfig } from "vitest/config";

export default defineConfig({
    test: {
        include: ["tests/unit/**/*.test.ts", "tests/headless/**/*.test.ts", "tools/**/*.test.ts"],
        environment: "node",
        // Tests pin the local calendar to one zone so day roll-overs are reproducible.
        env: { TZ: "Asia/Shanghai" },
    },
});
