import { defineConfig } from "vite";
import { shipPlugin } from "./tools/build/shipPlugin.ts";

// Generated assets live in public/ and are served at the site root, as the game names them.
export default defineConfig({
    publicDir: "public",
    plugins: [shipPlugin()],
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { target: "es2022", chunkSizeWarningLimit: 2000 },
});
