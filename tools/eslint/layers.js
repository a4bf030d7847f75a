// The module's layers, checked on every import: a lower layer never reaches up.
import { dirname, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..", "..");

/** Folder (from the repository root) → folders and files it must not import. */
export const LAYERS = [
  {
    from: "src/contract",
    forbidden: ["src/"],
    allowed: ["src/contract"],
    why: "the contract is shared with the host and the server and depends on nothing",
  },
  {
    from: "src/platform",
    forbidden: [
      "src/views",
      "src/services",
      "src/widgets",
      "src/generated",
      "src/application",
      "src/main",
    ],
    why: "the platform layer knows no page, service, widget or catalogue",
  },
  {
    from: "src/services",
    forbidden: ["src/views", "src/widgets", "src/application", "src/main"],
    why: "services know no view",
  },
  {
    from: "src/widgets",
    forbidden: ["src/views", "src/services", "src/application", "src/main"],
    why: "widgets know no page or service",
  },
  {
    from: "src/views",
    forbidden: ["src/application", "src/main"],
    why: "pages do not import the root",
  },
];

function inside(path, folder) {
  return (
    path === folder ||
    path.startsWith(folder.endsWith("/") ? folder : `${folder}/`) ||
    path.startsWith(`${folder}.`)
  );
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "keeps each layer of the module from importing the layers above it" },
    schema: [],
  },
  create(context) {
    const file = relative(root, context.filename).replaceAll("\\", "/");
    const layer = LAYERS.find((entry) => inside(file, entry.from));
    if (!layer || /\.test\.tsx?$/.test(file)) return {};
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = relative(root, resolve(dirname(context.filename), source)).replaceAll(
        "\\",
        "/",
      );
      if (layer.allowed?.some((folder) => inside(target, folder))) return;
      const hit = layer.forbidden.find((folder) => inside(target, folder));
      if (hit) context.report({ node, message: `${file} imports ${target}: ${layer.why}.` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: rule } };
