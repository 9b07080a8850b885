import { defineConfig } from "vite";
import { precompressFiles } from "../../app/precompressFiles";

// Built and served as the app is (same target, minifier and compressed copies), so the two compare.
export default defineConfig({
  plugins: [precompressFiles()],
  base: "./",
  build: { target: "es2022", minify: "oxc" },
});
