import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { screenChunks } from "./scripts/screenChunks";

const serverPort = Number(process.env.KOVA_PORT ?? 5180);

export default defineConfig({
  plugins: [react(), screenChunks("LoginScreen")],
  base: "./",
  build: { outDir: "dist", assetsInlineLimit: 0, target: "es2022" },
  server: {
    // dev with hot reload: the app's api/* goes to the local shop server
    proxy: {
      "/api": `http://127.0.0.1:${serverPort}`,
      "/media": `http://127.0.0.1:${serverPort}`,
      "/__test": `http://127.0.0.1:${serverPort}`,
    },
  },
});
