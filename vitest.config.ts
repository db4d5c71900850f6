import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

process.env.VITE_APP_VERSION = pkg.version;

export default defineConfig({
  plugins: [react()],
  test: {
    // A guard against a hang, not a measure of speed: the screen tests wait for what they check,
    // and on a busy machine (CI beside other work) a multi-step journey can take well over 5 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: process.env.KOVA_REPORT_DIR ? ["default", "json"] : ["default"],
    outputFile: process.env.KOVA_REPORT_DIR
      ? { json: `${process.env.KOVA_REPORT_DIR}/vitest.json` }
      : undefined,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test-setup.ts"],
        },
      },
    ],
  },
});
