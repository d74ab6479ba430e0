/*
 * Checks how the build command reads its flags and how a book folder is packed into an hpub
 * archive. The flag tests call the parser directly; the package test writes a small book to a
 * temporary folder, packs it and unzips the result in memory.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { packHpub } from "../../src/builder/hpub.ts";
import { BUILD_USAGE, parseBuildArgs, UsageError } from "../../src/cli/args.ts";

describe("build flags", () => {
  it("default to this book's own variant", () => {
    expect(parseBuildArgs([])).toEqual({ variant: { os: "android", edition: "hd", appType: "individual" }, out: undefined, hpub: false, help: false });
  });
  it("take every switch", () => {
    expect(parseBuildArgs(["--os", "Website", "--edition", "sd", "--app-type", "magazine", "--out", "x", "--hpub"])).toEqual({
      variant: { os: "website", edition: "sd", appType: "magazine" },
      out: "x",
      hpub: true,
      help: false,
    });
  });
  it("answer --help with every flag", () => {
    expect(parseBuildArgs(["--help"]).help).toBe(true);
    for (const flag of ["--os", "--edition", "--app-type", "--out", "--hpub", "--help"]) expect(BUILD_USAGE).toContain(flag);
  });
  // Each row is itself a list holding one `argv`; with one bracket less, the flag and its value
  // would arrive as separate arguments.
  it.each([[["--os", "windows"]], [["--edition", "4k"]], [["--colour", "red"]]])("refuse %j with a usage error", (argv) => {
    expect(() => parseBuildArgs(argv)).toThrow(UsageError);
  });
});

describe("hpub package", () => {
  it("holds every file of the book folder with book.json at its root", async () => {
    const dir = await mkdtemp(join(tmpdir(), "tidewell-hpub-"));
    await mkdir(join(dir, "book/images-bali"), { recursive: true });
    await writeFile(join(dir, "book/book.json"), '{"hpub":1}');
    await writeFile(join(dir, "book/images-bali/a.jpg"), "jpg");
    // The archive is written beside the book folder, not in it, so it can't be packed into itself.
    await packHpub(join(dir, "book"), join(dir, "book.hpub"));
    const files = unzipSync(readFileSync(join(dir, "book.hpub")));
    // Names are relative to the book folder, and folders get no entry of their own; sorting makes
    // the archive's order irrelevant.
    expect(Object.keys(files).sort()).toEqual(["book.json", "images-bali/a.jpg"]);
    expect(new TextDecoder().decode(files["book.json"])).toBe('{"hpub":1}');
    await rm(dir, { recursive: true, force: true });
  });
});
