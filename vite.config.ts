import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { sitePagePlugin } from "./src/shell/build/sitePagePlugin.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), sitePagePlugin()],
  // The client opens no realtime channel: keep the SDK's socket client out of the bundle.
  resolve: {
    alias: { "@supabase/realtime-js": fileURLToPath(new URL("./src/shell/build/realtimeOff.ts", import.meta.url)) },
  },
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 800 },
});
