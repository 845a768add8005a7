// The record types of src/api/types.ts and the reply type of every API operation, read from the
// sources themselves, so random replies have the fields the pages read (and keep up when a type grows).
// Reading them needs the TypeScript parser; what it finds is kept in a cache until a source changes.
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type TS from 'typescript';
import { HOST } from '@/api/request';

/** A type as far as random replies care. */
export type Shape =
  | { k: 'string' | 'number' | 'boolean' | 'null' | 'any' }
  | { k: 'literal'; value: string | number | boolean }
  | { k: 'array'; of: Shape }
  | { k: 'record'; name?: string; fields: Record<string, Shape> }
  | { k: 'union'; of: Shape[] }
  | { k: 'ref'; name: string; args: Shape[] };

interface Declaration {
  params: string[];
  /** An interface's fields with the interfaces it extends, or an alias's type. */
  fields?: Record<string, Shape>;
  bases?: Shape[];
  alias?: Shape;
}

/** One API operation: its method, the address pattern after the API prefix, and the `data` of its reply. */
export interface OperationShape {
  module: string;
  name: string;
  method: string;
  pattern: RegExp;
  data: Shape;
}

interface Found {
  key: string;
  declarations: Record<string, Declaration>;
  operations: Array<Omit<OperationShape, 'pattern'> & { pattern: string }>;
}

// Tests run from the project's root (a page test's import.meta.url is no file address).
const ROOT = process.cwd();
const API_DIR = join(ROOT, 'src/api/');
const CACHE = join(ROOT, 'node_modules/.cache/trimora/reply-shapes.json');
const ANY: Shape = { k: 'any' };
const VERBS: Record<string, string> = { get: 'GET', post: 'POST', put: 'PUT', del: 'DELETE', httpGet: 'GET', httpPost: 'POST' };

const moduleFiles = () => readdirSync(API_DIR)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !['types.ts', 'reply.ts', 'request.ts'].includes(f))
  .sort();

function sourceKey(): string {
  return ['types.ts', ...moduleFiles()].map((f) => {
    const s = statSync(API_DIR + f);
    return `${f}:${s.size}:${s.mtimeMs}`;
  }).join('|');
}

// ---------- Reading the sources ----------

function readSources(key: string): Found {
  const ts = createRequire(join(ROOT, 'package.json'))('typescript') as typeof TS;
  const parse = (file: string) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);

  const literalOf = (node: TS.LiteralTypeNode): Shape => {
    const l = node.literal;
    if (ts.isStringLiteral(l)) return { k: 'literal', value: l.text };
    if (ts.isNumericLiteral(l)) return { k: 'literal', value: Number(l.text) };
    if (l.kind === ts.SyntaxKind.TrueKeyword) return { k: 'literal', value: true };
    if (l.kind === ts.SyntaxKind.FalseKeyword) return { k: 'literal', value: false };
    return { k: 'null' };
  };

  const fieldsOf = (members: TS.NodeArray<TS.TypeElement>): Record<string, Shape> => {
    const fields: Record<string, Shape> = {};
    for (const m of members) {
      if (!ts.isPropertySignature(m) || !m.type) continue;
      const name = ts.isIdentifier(m.name) || ts.isStringLiteral(m.name) ? m.name.text : undefined;
      if (name) fields[name] = shapeOfNode(m.type);
    }
    return fields;
  };

  function shapeOfNode(node: TS.TypeNode): Shape {
    switch (node.kind) {
      case ts.SyntaxKind.StringKeyword: return { k: 'string' };
      case ts.SyntaxKind.NumberKeyword: return { k: 'number' };
      case ts.SyntaxKind.BooleanKeyword: return { k: 'boolean' };
      case ts.SyntaxKind.NullKeyword: return { k: 'null' };
      default: break;
    }
    if (ts.isLiteralTypeNode(node)) return literalOf(node);
    if (ts.isParenthesizedTypeNode(node)) return shapeOfNode(node.type);
    if (ts.isArrayTypeNode(node)) return { k: 'array', of: shapeOfNode(node.elementType) };
    if (ts.isTupleTypeNode(node)) return { k: 'array', of: { k: 'union', of: node.elements.map(shapeOfNode) } };
    if (ts.isUnionTypeNode(node)) return { k: 'union', of: node.types.map(shapeOfNode) };
    if (ts.isTypeLiteralNode(node)) return { k: 'record', fields: fieldsOf(node.members) };
    if (ts.isTypeReferenceNode(node)) {
      const name = node.typeName.getText();
      const args = (node.typeArguments ?? []).map(shapeOfNode);
      if (name === 'Array' || name === 'ReadonlyArray') return { k: 'array', of: args[0] ?? ANY };
      // Partial, Required, Omit and Pick keep the fields that matter here: all of them.
      if (['Partial', 'Required', 'Readonly', 'Omit', 'Pick'].includes(name)) return args[0] ?? ANY;
      return { k: 'ref', name, args };
    }
    return ANY;
  }

  const declarations: Record<string, Declaration> = {};
  for (const node of parse(`${API_DIR}types.ts`).statements) {
    if (ts.isInterfaceDeclaration(node)) {
      declarations[node.name.text] = {
        params: (node.typeParameters ?? []).map((p) => p.name.text),
        fields: fieldsOf(node.members),
        bases: (node.heritageClauses ?? []).flatMap((h) => h.types.map((t) => ({
          k: 'ref' as const, name: t.expression.getText(), args: (t.typeArguments ?? []).map(shapeOfNode),
        }))),
      };
    } else if (ts.isTypeAliasDeclaration(node)) {
      declarations[node.name.text] = { params: (node.typeParameters ?? []).map((p) => p.name.text), alias: shapeOfNode(node.type) };
    }
  }

  const patternOf = (path: TS.Expression): string | undefined => {
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    let text: string;
    if (ts.isStringLiteral(path) || ts.isNoSubstitutionTemplateLiteral(path)) text = escape(path.text);
    else if (ts.isTemplateExpression(path)) text = escape(path.head.text) + path.templateSpans.map((s) => `[^/?]*${escape(s.literal.text)}`).join('');
    else return undefined;
    // The address's own query (and anything after it) is not part of the match.
    return `^${text.split('\\?')[0]}(?:$|\\?)`;
  };

  /** The reply's `data` type of a return type written Promise<ApiReply<T>> (or a union holding one). */
  const dataOf = (type: TS.TypeNode | undefined): Shape => {
    if (!type || !ts.isTypeReferenceNode(type) || type.typeName.getText() !== 'Promise') return ANY;
    const inner = type.typeArguments?.[0];
    const parts = inner && ts.isUnionTypeNode(inner) ? [...inner.types] : inner ? [inner] : [];
    for (const p of parts) {
      if (ts.isTypeReferenceNode(p) && ['ApiReply', 'ServerReply'].includes(p.typeName.getText()) && p.typeArguments?.[0]) {
        return shapeOfNode(p.typeArguments[0]);
      }
    }
    return ANY;
  };

  const operations: Found['operations'] = [];
  for (const file of moduleFiles()) {
    const visit = (node: TS.Node, name: string, type: TS.TypeNode | undefined): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression.getText();
        let verb: string | undefined;
        let path: TS.Expression | undefined;
        if (callee === 'call' && node.arguments.length >= 2 && ts.isStringLiteral(node.arguments[0])) {
          verb = VERBS[node.arguments[0].text];
          path = node.arguments[1];
        } else if (VERBS[callee] && node.arguments[0]) {
          verb = VERBS[callee];
          const a = node.arguments[0];
          // `${API}path` written against the prefix: keep the part after it.
          path = ts.isTemplateExpression(a) && a.head.text === '' && a.templateSpans[0]?.expression.getText() === 'API'
            ? ts.factory.createNoSubstitutionTemplateLiteral(a.templateSpans[0].literal.text)
            : a;
        }
        const pattern = path && patternOf(path);
        if (verb && pattern) operations.push({ module: file.replace('.ts', ''), name, method: verb, pattern, data: dataOf(type) });
      }
      ts.forEachChild(node, (child) => visit(child, name, type));
    };
    for (const st of parse(API_DIR + file).statements) {
      if (ts.isVariableStatement(st)) {
        for (const d of st.declarationList.declarations) {
          const fn = d.initializer;
          if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn))) visit(fn.body, d.name.getText(), fn.type);
        }
      } else if (ts.isFunctionDeclaration(st) && st.name && st.body) {
        visit(st.body, st.name.text, st.type);
      }
    }
  }
  return { key, declarations, operations };
}

let found: Found | undefined;

function sources(): Found {
  if (found) return found;
  const key = sourceKey();
  try {
    const cached = JSON.parse(readFileSync(CACHE, 'utf8')) as Found;
    if (cached.key === key) found = cached;
  } catch {
    // no cache yet, or a broken one: read the sources
  }
  if (!found) {
    found = readSources(key);
    try {
      mkdirSync(join(CACHE, '..'), { recursive: true });
      // Written whole and then moved into place: test workers read it at the same time.
      const part = `${CACHE}.${process.pid}`;
      writeFileSync(part, JSON.stringify(found));
      renameSync(part, CACHE);
    } catch {
      // a read-only tree: read the sources each time
    }
  }
  return found;
}

// ---------- Using them ----------

function substitute(shape: Shape, scope: Record<string, Shape>): Shape {
  switch (shape.k) {
    case 'ref':
      if (!shape.args.length && scope[shape.name]) return scope[shape.name];
      return { ...shape, args: shape.args.map((a) => substitute(a, scope)) };
    case 'array': return { k: 'array', of: substitute(shape.of, scope) };
    case 'union': return { k: 'union', of: shape.of.map((s) => substitute(s, scope)) };
    case 'record': return { ...shape, fields: Object.fromEntries(Object.entries(shape.fields).map(([n, s]) => [n, substitute(s, scope)])) };
    default: return shape;
  }
}

const resolved = new Map<string, Shape>();

/** A reference opened into its record, union or alias (one level; its fields stay references). */
export function resolve(shape: Shape): Shape {
  if (shape.k !== 'ref') return shape;
  const key = `${shape.name}<${JSON.stringify(shape.args)}>`;
  const known = resolved.get(key);
  if (known) return known;
  const d = sources().declarations[shape.name];
  if (!d) return ANY;
  const scope: Record<string, Shape> = Object.fromEntries(d.params.map((p, i) => [p, shape.args[i] ?? ANY]));
  let out: Shape;
  if (d.alias) {
    out = resolve(substitute(d.alias, scope));
  } else {
    const fields: Record<string, Shape> = {};
    for (const b of d.bases ?? []) {
      const base = resolve(substitute(b, scope));
      if (base.k === 'record') Object.assign(fields, base.fields);
    }
    const own = substitute({ k: 'record', fields: d.fields ?? {} }, scope);
    if (own.k === 'record') Object.assign(fields, own.fields);
    out = { k: 'record', name: shape.name, fields };
  }
  resolved.set(key, out);
  return out;
}

/** Every record type of types.ts, by name. */
export function recordTypes(): string[] {
  return Object.entries(sources().declarations).filter(([, d]) => d.fields).map(([name]) => name);
}

export function shapeOf(typeName: string): Shape {
  return resolve({ k: 'ref', name: typeName, args: [] });
}

let operations: OperationShape[] | undefined;

/** Every operation of the API modules that names its address in its own body. */
export function operationShapes(): OperationShape[] {
  operations ??= sources().operations.map((op) => ({ ...op, pattern: new RegExp(op.pattern) }));
  return operations;
}

/** The operation a request belongs to: the address after the host and the API prefix, the method. */
export function operationOf(method: string, address: string): OperationShape | undefined {
  const path = (address.startsWith(HOST) ? address.slice(HOST.length) : address).replace(/^\/velto\/api2\/v1\//, '');
  return operationShapes().find((op) => op.method === method && op.pattern.test(path));
}
