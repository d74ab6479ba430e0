// The lint: the recommended rules of ESLint and typescript-eslint, with formatting left to Prettier,
// and the rules that keep each part on its own floor (see docs/architecture.md).
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import tseslint from "typescript-eslint";

/** Imports a part may not make, by the folders they reach. */
const outOfBounds = (message, ...groups) => ({
  "no-restricted-imports": ["error", { patterns: [{ group: groups, message }] }],
});
const RUNTIME = ["**/runtime/**", "**/shell/**", "**/publisher/**"];
const NODE = ["**/server/**", "**/builder/**", "**/cli/**"];

export default tseslint.config(
  { ignores: ["dist/", "data/", ".cache/", "coverage/", "node_modules/", "scratch/", "test-results/", "build/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  prettier,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports", disallowTypeAnnotations: false }],
      "@typescript-eslint/no-unused-expressions": ["error", { allowShortCircuit: true, allowTernary: true }],
      eqeqeq: ["error", "always", { null: "ignore" }],
    },
  },
  { files: ["src/shared/**/*.ts"], rules: outOfBounds("The ground floor stands on nothing but itself.", ...RUNTIME, ...NODE, "**/book/**", "node:*") },
  { files: ["src/book/**/*.ts"], rules: outOfBounds("The book is data over the ground floor.", ...RUNTIME, ...NODE, "node:*") },
  {
    files: ["src/server/**/*.ts", "src/builder/**/*.ts", "src/cli/**/*.ts"],
    rules: outOfBounds("Node parts never import the browser parts; move the fact to src/shared.", ...RUNTIME),
  },
  {
    files: ["src/runtime/**/*.ts"],
    rules: outOfBounds("The runtime stands on the ground floor only.", ...NODE, "**/book/**", "**/shell/**", "**/publisher/**", "node:*"),
  },
);
