// A static search for markup built outside the `html` template: untagged template literals with
// `<tag` and `${…}`, `+`/`+=` joins and array `join`/`concat` of literals holding `<tag`, and markup
// put into the DOM past the template module.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { Parser, type Node } from "acorn";
import { tsPlugin } from "@sveltejs/acorn-typescript";

const TS = Parser.extend(tsPlugin());
const TAG = /<\/?[a-z][\w-]*[\s/>]|<!/i;
const SINKS = new Set(["innerHTML", "outerHTML", "insertAdjacentHTML", "setHTMLUnsafe", "createContextualFragment"]);
/** The one module that may hand markup text to the DOM. */
export const TEMPLATE_MODULE = "src/runtime/dom/markup.ts";

type AnyNode = Node & Record<string, unknown>;

function isNode(value: unknown): value is AnyNode {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
}

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === "loc") continue;
    if (Array.isArray(value)) out.push(...value.filter(isNode));
    else if (isNode(value)) out.push(value);
  }
  return out;
}

/** A string or template literal whose text holds a tag, or an `html` template (which `+` turns into a plain string). */
function markupLiteral(node: AnyNode | undefined): boolean {
  if (!node) return false;
  if (node.type === "TaggedTemplateExpression") return markupLiteral(node.quasi as AnyNode);
  if (node.type === "Literal") return typeof node.value === "string" && TAG.test(node.value);
  if (node.type === "TemplateLiteral") return (node.quasis as AnyNode[]).some((q) => TAG.test(String((q.value as { cooked?: string }).cooked ?? "")));
  return false;
}

/** The operands of a chain of `+`. */
function joined(node: AnyNode): AnyNode[] {
  if (node.type !== "BinaryExpression" || node.operator !== "+") return [node];
  return [...joined(node.left as AnyNode), ...joined(node.right as AnyNode)];
}

const propertyName = (node: AnyNode | undefined): string | undefined =>
  node?.type === "MemberExpression" && (node.property as AnyNode).type === "Identifier" ? String((node.property as AnyNode).name) : undefined;

/** The places in one source text that build markup outside the template, as "line: what". */
export function scanSource(source: string, isTemplateModule = false): string[] {
  const ast = TS.parse(source, { sourceType: "module", ecmaVersion: "latest", locations: true }) as unknown as AnyNode;
  const found: string[] = [];
  const report = (node: AnyNode, what: string) => found.push(`${node.loc?.start.line}: ${what}`);
  const visit = (node: AnyNode, parent: AnyNode | undefined) => {
    switch (node.type) {
      case "TemplateLiteral": {
        const tagged = parent?.type === "TaggedTemplateExpression" && parent.quasi === node;
        const byHtml = tagged && (parent.tag as AnyNode).type === "Identifier" && (parent.tag as AnyNode).name === "html";
        if ((node.expressions as AnyNode[]).length > 0 && markupLiteral(node) && !byHtml) report(node, "markup in a template literal not tagged html");
        break;
      }
      case "BinaryExpression": {
        // One finding per chain of joins: its outermost `+` looks at every operand of the chain.
        const inChain = parent?.type === "BinaryExpression" && parent.operator === "+";
        if (node.operator === "+" && !inChain && joined(node).some(markupLiteral)) report(node, "markup joined with +");
        break;
      }
      case "AssignmentExpression":
        if (node.operator === "+=" && markupLiteral(node.right as AnyNode)) report(node, "markup joined with +=");
        if (!isTemplateModule && SINKS.has(propertyName(node.left as AnyNode) ?? "")) report(node, `markup set through ${propertyName(node.left as AnyNode)}`);
        break;
      case "CallExpression": {
        const callee = node.callee as AnyNode;
        const name = propertyName(callee);
        if (!isTemplateModule && SINKS.has(name ?? "")) report(node, `markup put in through ${name}()`);
        const target = callee.type === "MemberExpression" ? (callee.object as AnyNode) : undefined;
        const listOfMarkup = target?.type === "ArrayExpression" && (target.elements as AnyNode[]).some((e) => markupLiteral(e));
        if ((name === "join" || name === "concat") && (listOfMarkup || (node.arguments as AnyNode[]).some((a) => markupLiteral(a))))
          report(node, `markup joined with ${name}()`);
        break;
      }
    }
    for (const child of children(node)) visit(child, node);
  };
  visit(ast, undefined);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith(".ts") ? [join(dir, e.name)] : [],
  );
}

/** Every finding in the folders, as "file:line: what". */
export function scanFolders(root: string, folders: string[]): string[] {
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((file) => {
      const name = relative(root, file);
      return scanSource(readFileSync(file, "utf8"), name === TEMPLATE_MODULE).map((f) => `${name}:${f}`);
    }),
  );
}
