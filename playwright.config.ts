// Browser tests against the built client served by the local backend (system Chromium, no download).
import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// A setting, so that checkouts side by side can run their browser tests at once.
export const E2E_PORT = Number(process.env.E2E_PORT) || 54399;
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
// Fixed keys of the throwaway in-memory backend, so tests can read rows back with the service key.
export const E2E_PUBLISHABLE_KEY = "sb_publishable_e2eShellPublishableKey000000000";
export const E2E_SERVICE_KEY = "sb_secret_e2eShellServiceKey0000000000000";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("which chromium", { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: E2E_BASE_URL,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  webServer: {
    command: "npx tsx backend/cli.ts start",
    url: `${E2E_BASE_URL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: "pipe",
    stderr: "pipe",
    env: {
      BACKEND_DATA_DIR: "memory",
      // One loopback address signs in hundreds of throwaway accounts; the limits have tests of their own.
      RATE_LIMITS: "off",
      BACKEND_PORT: String(E2E_PORT),
      BACKEND_PUBLISHABLE_KEY: E2E_PUBLISHABLE_KEY,
      BACKEND_SERVICE_KEY: E2E_SERVICE_KEY,
    },
  },
});
