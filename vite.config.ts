import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compressPlugin } from "./src/shell/build/compressPlugin.ts";
import { routePreloadPlugin } from "./src/shell/build/routePreloadPlugin.ts";
import { sitePagePlugin } from "./src/shell/build/sitePagePlugin.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), sitePagePlugin(), routePreloadPlugin(), compressPlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The icons go together in one small chunk: one request where each icon would be one of its own.
        codeSplitting: { groups: [{ name: "icons", test: /node_modules[\\/]lucide-react[\\/]/ }] },
      },
    },
  },
});
