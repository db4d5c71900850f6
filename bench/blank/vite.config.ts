import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The yardstick page: Vite and React with nothing of the app's own build shaping.
export default defineConfig({
  plugins: [react()],
  base: "./",
  build: { assetsInlineLimit: 0, target: "es2022" },
});
