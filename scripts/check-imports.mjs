// The import rules lint cannot check: no circle between files; a headless core (game/, model/,
// state/, local_db/, net/) that imports no view, no app services, no start-up code, no navigator and
// no overlay; a server that imports nothing of the app. Exits non-zero and names each import.
import { readFileSync } from "node:fs";
import { parseDependencyTree, shortenTree } from "dpdm";

const root = new URL("..", import.meta.url).pathname;

const sources = [
  "app/src/**/*.{ts,tsx}",
  "app/e2e/**/*.ts",
  "packages/*/src/**/*.{ts,tsx}",
  "server/src/**/*.ts",
  "server/test/**/*.ts",
  "bench/**/*.ts",
];

const core = /^app\/src\/(game|model|state|local_db|net)\//;
const isTest = /\.test\.tsx?$|\/test\//;
// What the core must not reach: views (pages, widgets, .tsx files), the app services and start-up, and
// the toolkit's navigator and overlay (named by their import names below).
const forbiddenFiles = [
  [/^app\/src\/(page|widget|route|init)\//, "a view or start-up code"],
  [/^app\/src\/(AppServices|routes|start|main|RootWidget)\.tsx?$/, "the app services or start-up"],
  [/\.tsx$/, "a view"],
];
const forbiddenNames = /\b(Navigator|NavigatorState|Route|OverlayEntry|Overlay|BuildContext)\b/;

const parse = (transform) =>
  parseDependencyTree(sources, {
    context: root,
    tsconfig: `${root}tsconfig.base.json`,
    transform,
    skipDynamicImports: false,
  }).then((tree) => shortenTree(root, tree));
// Circles count what runs (type-only imports are gone once compiled, and types may refer to one
// another); the core's rule counts types too.
const [runtimeTree, tree] = await Promise.all([parse(true), parse(false)]);

// Every strongly connected group of files is one circle, however many ways run round it. A
// dynamic import() is a lazily loaded chunk, not a circle.
function circles() {
  const edges = (file) => (runtimeTree[file] ?? []).filter((d) => d.id && d.id in runtimeTree);
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const { id } of edges(file)) {
      if (!index.has(id)) {
        visit(id);
        low.set(file, Math.min(low.get(file), low.get(id)));
      } else if (onStack.has(id)) low.set(file, Math.min(low.get(file), index.get(id)));
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of Object.keys(runtimeTree)) if (!index.has(file)) visit(file);
  return found;
}

const problems = [];
for (const group of circles()) {
  problems.push(`import circle of ${group.length} files:\n  ${group.join("\n  ")}`);
}

for (const [file, deps] of Object.entries(tree)) {
  if (!core.test(file) || isTest.test(file) || !deps) continue;
  for (const dep of deps) {
    const to = dep.id;
    if (!to || to.startsWith("node_modules/")) continue;
    for (const [pattern, what] of forbiddenFiles) {
      if (pattern.test(to)) {
        problems.push(`${file} imports ${what}: ${to}`);
        break;
      }
    }
  }
  // The toolkit is one package: its navigator and overlay are told apart by what is imported.
  const text = readFileSync(`${root}${file}`, "utf8");
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+"@corvexa\/toolkit"/g)) {
    const names = m[1].split(",").map((n) => n.replace(/^\s*type\s+/, "").trim());
    for (const name of names) {
      if (forbiddenNames.test(name)) problems.push(`${file} imports the toolkit's ${name}`);
    }
  }
}

// The server shares with the app only what lives in packages (the wire types, the cipher).
for (const [file, deps] of Object.entries(tree)) {
  if (!file.startsWith("server/") || !deps) continue;
  for (const dep of deps) {
    if (dep.id?.startsWith("app/")) problems.push(`${file} imports the app: ${dep.id}`);
  }
}

if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`${problems.length} import rule(s) broken`);
  process.exit(1);
}
console.log(
  `imports: ${Object.keys(tree).length} files, no circle, the core imports no view, the server no app`,
);
