// Runs every benchmark in bench/ in turn; each prints its own ratios.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const dir = import.meta.dirname;
const files = [
  "startup.ts",
  ...readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort(),
];
for (const f of files) {
  if (!existsSync(join(dir, f))) continue;
  console.log(`\n== ${f}`);
  execFileSync("npx", ["tsx", join(dir, f)], { stdio: "inherit" });
}
