// Who may import whom: the ground floor stands on nothing; the book on the ground floor; the browser
// parts and the Node parts each on the ground floor (and the Node parts on the book), never on each
// other. The builder reaches the browser parts only as entry files to bundle, by path.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = process.cwd();
const PARTS = ["shared", "book", "runtime", "shell", "publisher", "server", "builder", "cli"] as const;
type Part = (typeof PARTS)[number];

const NODE: Part[] = ["shared", "book", "server", "builder", "cli"];
const MAY_IMPORT: Record<Part, Part[]> = {
  shared: ["shared"],
  book: ["shared", "book"],
  runtime: ["shared", "runtime"],
  // The shell and the publisher pages speak to a page through the face the runtime declares.
  shell: ["shared", "runtime", "shell"],
  publisher: ["shared", "publisher"],
  server: NODE,
  builder: NODE,
  cli: NODE,
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? sources(path) : /\.ts$/.test(e.name) ? [path] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The relative imports of a source text, as paths from the repository's root. */
export function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(IMPORT)]
    .map((m) => m[1] ?? m[2] ?? "")
    .filter((spec) => spec.startsWith("."))
    .map((spec) => relative(ROOT, resolve(dirname(file), spec)));
}

const partOf = (path: string): Part | undefined => PARTS.find((p) => path.startsWith(`src/${p}/`));

function breaches(): string[] {
  const found: string[] = [];
  for (const part of PARTS) {
    for (const file of sources(join(ROOT, "src", part))) {
      for (const target of importsOf(file, readFileSync(file, "utf8"))) {
        const to = partOf(target);
        if (to && !MAY_IMPORT[part].includes(to)) found.push(`${relative(ROOT, file)} -> ${target}`);
      }
    }
  }
  return found;
}

describe("who may import whom", () => {
  it("reads static, re-exported and dynamic imports", () => {
    const file = join(ROOT, "src/server/x.ts");
    const text =
      'import { a } from "../shared/a.ts";\nexport { b } from "./b.ts";\nimport type {\n  C,\n} from "../runtime/c.ts";\nconst d = await import("../book/d.ts");\nimport x from "fastify";';
    expect(importsOf(file, text)).toEqual(["src/shared/a.ts", "src/server/b.ts", "src/runtime/c.ts", "src/book/d.ts"]);
  });

  it("no part imports another it may not stand on", () => {
    expect(breaches()).toEqual([]);
  });
});
