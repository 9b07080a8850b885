import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Built and served as the app is (same plugin, target and minifier), so the two compare.
export default defineConfig({
  plugins: [react()],
  base: "./",
  build: { target: "es2022", minify: "oxc" },
});
