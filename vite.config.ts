/*
 * Sets up the production build: the project's own build plugins run beside those for React and
 * Tailwind, one SDK module is swapped for a local file, and the result goes to dist, which is
 * emptied first.
 */
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { compressPlugin } from "./src/shell/build/compressPlugin.ts";
import { iconCopiesPlugin } from "./src/shell/build/iconCopiesPlugin.ts";
import { routePreloadPlugin } from "./src/shell/build/routePreloadPlugin.ts";
import { sitePagePlugin } from "./src/shell/build/sitePagePlugin.ts";

/**
 * The alias path is resolved from this file's own location, so it does not depend on the directory
 * the build is started in.
 */
export default defineConfig({
  plugins: [iconCopiesPlugin(), react(), tailwindcss(), sitePagePlugin(), routePreloadPlugin(), compressPlugin()],
  // The client opens no realtime channel: keep the SDK's socket client out of the bundle.
  resolve: {
    alias: { "@supabase/realtime-js": fileURLToPath(new URL("./src/shell/build/realtimeOff.ts", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
});
