import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { sitePagePlugin } from "./src/shell/build/sitePagePlugin.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), sitePagePlugin()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 800 },
});
