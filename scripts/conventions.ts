/**
 * House conventions the build checks before it bundles anything:
 * - a page module's file is named after its page id (the last segment of its address);
 * - the runtime layer (src/runtime/) imports no module of the app;
 * - the stand-in back-end (backend/) imports of the client only the wire contract;
 * - page modules and the app's shared code keep no mutable state at module level;
 * - screens look no element up by id in their document (it may hold the back-end's markup);
 * - no two modules import each other, directly or through others (type imports included).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface PageTableEntry {
  readonly module: string;
}

export interface ConventionInput {
  /** The project's root: src/ and backend/ lie under it. */
  root: string;
  /** Every page address and its module (a path under src/, without extension). */
  pages: Readonly<Record<string, PageTableEntry>>;
  /** Modules that stand for many pages at once (placeholders). */
  sharedPageModules?: readonly string[];
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const isSource = (f: string) => f.endsWith('.ts') && !f.endsWith('.d.ts');
const isTest = (f: string) => /\.(test|e2e)\.ts$/.test(f);

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, base + '.ts', path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && candidate.endsWith('.ts')) return candidate;
  }
  return null;
}

/** The relative imports and re-exports of a file (type-only ones included), resolved to files. */
function importsOf(file: string, source: ts.SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const resolved = resolveImport(file, node.moduleSpecifier.text);
      if (resolved) out.push(resolved);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) {
        const resolved = resolveImport(file, arg.text);
        if (resolved) out.push(resolved);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
}

/** The page modules whose file is not named after their page id. */
function misnamedPages(input: ConventionInput): string[] {
  const shared = new Set(input.sharedPageModules ?? []);
  return Object.entries(input.pages)
    .filter(([address, entry]) => !shared.has(entry.module) && path.basename(entry.module) !== address.split('/').pop())
    .map(([address, entry]) => `${entry.module}.ts runs the page ${address}: name it after its page id "${address.split('/').pop()}"`);
}

/** Imports from src/runtime/ that reach into the app. */
function runtimeImportsOfApp(root: string, graph: ReadonlyMap<string, string[]>): string[] {
  const runtime = path.join(root, 'src', 'runtime') + path.sep;
  const out: string[] = [];
  for (const [file, imports] of graph) {
    if (!file.startsWith(runtime)) continue;
    for (const target of imports) {
      if (!target.startsWith(runtime)) out.push(`${path.relative(root, file)} imports ${path.relative(root, target)}: the runtime layer is told about the app, it does not import it`);
    }
  }
  return out;
}

/**
 * What the stand-in's code may import of src/: the records both sides exchange (the protocol) and
 * the few modules that define what a request or an answer carries. Its tests may reach further,
 * to check the stand-in's answers against the client's own readers.
 */
export const STAND_IN_CONTRACT: readonly string[] = Object.freeze([
  'src/common/protocol.ts',
  // the service table: the names a request is addressed to
  'src/common/service_config.ts',
  // the application sign and package every envelope carries
  'src/common/config.ts',
  // the date-time texts of records
  'src/common/dates.ts',
  // the region tree whose ids addresses carry
  'src/common/regions/city_data3.ts',
  // what the device host's simulated SMS inbox, chat client, headquarters' audit and payment channels exchange with the stand-in
  'src/runtime/host/sms_outbox.ts',
  'src/runtime/host/hq_review.ts',
  'src/runtime/host/chat_frames.ts',
  'src/runtime/devices/pay_statement.ts',
  // the one sanitiser of server markup, for the public article page
  'src/common/sanitize.ts',
  'src/common/text.ts',
]);

/** Imports from the stand-in's code (backend/, tests aside) of client modules outside the wire contract. */
function standInImportsOfClient(root: string, graph: ReadonlyMap<string, string[]>): string[] {
  const backend = path.join(root, 'backend') + path.sep;
  const client = path.join(root, 'src') + path.sep;
  const contract = new Set(STAND_IN_CONTRACT.map((f) => path.join(root, f)));
  const out: string[] = [];
  for (const [file, imports] of graph) {
    if (!file.startsWith(backend) || isTest(file)) continue;
    for (const target of imports) {
      if (target.startsWith(client) && !contract.has(target)) {
        out.push(`${path.relative(root, file)} imports ${path.relative(root, target)}: the stand-in shares only the wire contract with the client (src/common/protocol.ts; the rest in STAND_IN_CONTRACT of scripts/conventions.ts)`);
      }
    }
  }
  return out;
}

/** Every cycle of imports, each named once by its files. */
function importCycles(root: string, graph: ReadonlyMap<string, string[]>): string[] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const seen = new Set<string>();
  const out: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') {
        const cycle = stack.slice(stack.indexOf(next)).map((f) => path.relative(root, f));
        const key = [...cycle].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          out.push(`import cycle: ${[...cycle, cycle[0]].join(' → ')}`);
        }
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return out;
}

const MUTABLE_CONSTRUCTORS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array']);

/** Whether a declared type says the value cannot be changed through it. */
function readonlyType(type: ts.TypeNode | undefined): boolean {
  if (!type) return false;
  const text = type.getText();
  return /^(Readonly|ReadonlyArray|ReadonlyMap|ReadonlySet)\b/.test(text) || /^readonly\s/.test(text);
}

/** Whether an initializer makes a value that module code could change later. */
function mutableInitializer(init: ts.Expression): boolean {
  let e: ts.Expression = init;
  while (ts.isParenthesizedExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  if (ts.isAsExpression(e)) return !(ts.isTypeReferenceNode(e.type) && e.type.getText() === 'const') && mutableInitializer(e.expression);
  if (ts.isCallExpression(e) && e.expression.getText() === 'Object.freeze') return false;
  if (ts.isArrayLiteralExpression(e) || ts.isObjectLiteralExpression(e)) return true;
  if (ts.isNewExpression(e)) return MUTABLE_CONSTRUCTORS.has(e.expression.getText());
  return false;
}

/** A comment that owns up to a deliberate module-level value, with its reason. */
const SHARED_ON_PURPOSE = /shared by every window/i;

/**
 * Module-level state of a file: `let` or `var`, and changeable collections held in a `const`;
 * a declaration whose comment says it is "shared by every window" (and why) is let through.
 */
function moduleState(root: string, file: string, source: ts.SourceFile): string[] {
  const out: string[] = [];
  const text = source.getFullText();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const comments = ts.getLeadingCommentRanges(text, statement.getFullStart()) ?? [];
    if (comments.some((c) => SHARED_ON_PURPOSE.test(text.slice(c.pos, c.end)))) continue;
    const list = statement.declarationList;
    const isConst = (list.flags & ts.NodeFlags.Const) !== 0;
    for (const decl of list.declarations) {
      const where = `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(decl.getStart()).line + 1}`;
      const name = decl.name.getText();
      if (!isConst) out.push(`${where}: "${name}" is module-level state (keep it in the window's page function)`);
      else if (decl.initializer && mutableInitializer(decl.initializer) && !readonlyType(decl.type)) {
        out.push(`${where}: "${name}" can be changed by any window that loads the module (make it readonly: "as const", Object.freeze or a Readonly type)`);
      }
    }
  }
  return out;
}

/**
 * Lookups by id in a screen's code. A window may hold markup of the back-end, whose ids can be
 * any (those of the page's own controls too), so a screen keeps references to what it made.
 */
function idLookups(root: string, file: string, source: ts.SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'getElementById') {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      out.push(`${path.relative(root, file)}:${line}: a screen looks an element up by id (keep a reference to the element it made)`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** Every breach of the conventions, one line each; an empty list when there is none. */
export function checkConventions(input: ConventionInput): string[] {
  const { root } = input;
  const files = [...walk(path.join(root, 'src')), ...walk(path.join(root, 'backend'))].filter(isSource);
  const sources = new Map(files.map((f) => [f, parse(f)] as const));
  const graph = new Map([...sources].map(([f, s]) => [f, importsOf(f, s)] as const));
  const appCode = files.filter((f) => {
    const rel = path.relative(path.join(root, 'src'), f);
    return !rel.startsWith('..') && !rel.startsWith('runtime' + path.sep) && !rel.startsWith('testing_fixtures' + path.sep) && !isTest(f);
  });
  return [
    ...misnamedPages(input),
    ...runtimeImportsOfApp(root, graph),
    ...standInImportsOfClient(root, graph),
    ...appCode.flatMap((f) => moduleState(root, f, sources.get(f)!)),
    ...appCode.filter((f) => !f.startsWith(path.join(root, 'src', 'common') + path.sep)).flatMap((f) => idLookups(root, f, sources.get(f)!)),
    ...importCycles(root, graph),
  ];
}
