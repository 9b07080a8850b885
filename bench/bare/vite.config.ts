import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompressFiles } from "../../app/precompressFiles";

// Built and served as the app is (same plugin, target, minifier and compressed copies), so the
// two compare.
export default defineConfig({
  plugins: [react(), precompressFiles()],
  base: "./",
  build: { target: "es2022", minify: "oxc" },
});
