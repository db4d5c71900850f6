import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, it } from "vitest";

// Android WebViews before Chromium 140 report env(safe-area-inset-*) as 0 while the app is drawn
// under the system bars; Capacitor sets --safe-area-inset-* there, so every inset reads that first.

const SRC = join(import.meta.dirname, ".");

/** Each env(safe-area-inset-*) not wrapped as var(--safe-area-inset-*, env(...)), as "file: text". */
function bareInsets(): string[] {
  return readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".css"))
    .flatMap((e) => {
      const file = join(e.parentPath, e.name);
      const text = readFileSync(file, "utf8");
      return [...text.matchAll(/(.{0,40})env\(safe-area-inset-([a-z]+)\)/g)]
        .filter(([, before = "", side]) => !before.endsWith(`var(--safe-area-inset-${side}, `))
        .map(([whole]) => `${relative(SRC, file)}: ${whole.trim()}`);
    });
}

it("every style sheet reads the insets through Capacitor's variables first", () => {
  expect(bareInsets()).toEqual([]);
});
