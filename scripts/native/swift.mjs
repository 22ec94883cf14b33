// Checks our plugins' Swift without a Swift compiler: tree-sitter's Swift
// grammar (compiled to WebAssembly, from the npm registry) parses each file,
// and any ERROR or MISSING node is a syntax problem. On the syntax tree the
// calls on the SDKs' types are then compared with the API in
// swift-sdk-api.mjs. Types are not inferred: a receiver counts as an SDK
// object when it is an SDK type's initialiser, a builder chain on one, or a
// property declared in the same file with an SDK type. Calls on anything else
// (Capacitor, UIKit, our own classes) are not checked.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Language, Parser } from 'web-tree-sitter';
import { pluginSources } from './files.mjs';
import { SWIFT_MODULES, SWIFT_SDK_CONSTANTS, SWIFT_SDK_TYPES } from './swift-sdk-api.mjs';

const HERE = import.meta.dirname;
const GRAMMAR = resolve(HERE, '../../node_modules/@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm');

/** The Swift sources of every plugin: plugins/<name>/ios/Sources/**\/*.swift. */
export function pluginSwiftSources(pluginsDir = resolve(HERE, '../../plugins')) {
  return pluginSources(pluginsDir, 'ios/Sources', '.swift');
}

let parserPromise;
function swiftParser() {
  parserPromise ??= (async () => {
    await Parser.init();
    const parser = new Parser();
    parser.setLanguage(await Language.load(GRAMMAR));
    return parser;
  })();
  return parserPromise;
}

const at = (node) => `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
const named = (node) => node.namedChildren.filter(Boolean);

function* descendants(node) {
  yield node;
  for (const child of node.children) if (child) yield* descendants(child);
}

/** ERROR and MISSING nodes, as "line:column: message". */
export function syntaxProblems(tree) {
  const problems = [];
  for (const node of descendants(tree.rootNode)) {
    if (node.isMissing) problems.push(`${at(node)}: syntax error: missing ${node.type}`);
    else if (node.isError) problems.push(`${at(node)}: syntax error near \`${node.text.slice(0, 40).split('\n')[0]}\``);
  }
  return problems;
}

/** `name(a:_:)` from a call's arguments; a trailing closure is `?`, which matches any label. */
function callSelector(name, callSuffix) {
  const labels = [];
  for (const part of named(callSuffix)) {
    if (part.type === 'value_arguments') {
      for (const argument of named(part).filter((n) => n.type === 'value_argument')) {
        const label = named(argument).find((n) => n.type === 'value_argument_label');
        labels.push(label ? label.text : '_');
      }
    } else if (part.type === 'lambda_literal' || part.type === 'annotated_lambda') {
      labels.push('?');
    }
  }
  return `${name}(${labels.map((label) => `${label}:`).join('')})`;
}

/** `name(_:didFailWithError:)` of a function declaration. */
function declarationSelector(declaration) {
  const name = named(declaration).find((n) => n.type === 'simple_identifier')?.text;
  const labels = named(declaration)
    .filter((n) => n.type === 'parameter')
    .map((parameter) => named(parameter).find((n) => n.type === 'simple_identifier')?.text ?? '_');
  return `${name}(${labels.map((label) => `${label}:`).join('')})`;
}

function selectorMatches(selector, known) {
  const split = (s) => {
    const [, name, labels] = /^(.*)\((.*)\)$/.exec(s) ?? [];
    return { name, labels: labels ? labels.split(':').slice(0, -1) : [] };
  };
  const call = split(selector);
  const candidate = split(known);
  return (
    call.name === candidate.name &&
    call.labels.length === candidate.labels.length &&
    call.labels.every((label, i) => label === '?' || label === candidate.labels[i])
  );
}

const isPrivate = (declaration) =>
  named(declaration)
    .find((n) => n.type === 'modifiers')
    ?.text.split(/\s+/)
    .some((m) => m === 'private' || m === 'fileprivate') ?? false;

/** A type's own and inherited members of one kind (`instance`, `properties`, ...). */
function members(types, name, kind) {
  const api = types[name];
  if (!api) return [];
  return [...(api[kind] ?? []), ...(api.superclass ? members(types, api.superclass, kind) : [])];
}

function typeName(typeNode) {
  const identifier = [...descendants(typeNode)].find((n) => n.type === 'type_identifier');
  return identifier?.text;
}

/** Calls, members, constants, imports and delegate methods that the SDK table does not know. */
export function sdkProblems(tree, { types = SWIFT_SDK_TYPES, constants = SWIFT_SDK_CONSTANTS, modules = SWIFT_MODULES } = {}) {
  const problems = [];
  const report = (node, message) => problems.push(`${at(node)}: ${message}`);
  const root = tree.rootNode;

  // Properties declared with an SDK type (`let ad: FBInterstitialAd`), by name.
  const propertyTypes = new Map();
  for (const node of descendants(root)) {
    if (node.type !== 'property_declaration') continue;
    const name = named(node).find((n) => n.type === 'pattern')?.text;
    const annotation = named(node).find((n) => n.type === 'type_annotation');
    const type = annotation ? typeName(annotation) : undefined;
    if (name && type && types[type]) propertyTypes.set(name, type);
  }

  /** { kind: 'type' | 'instance', name } for an expression whose SDK type is known, else null. */
  function typeOf(node) {
    if (!node) return null;
    if (node.type === 'simple_identifier') {
      if (types[node.text]) return { kind: 'type', name: node.text };
      return propertyTypes.has(node.text) ? { kind: 'instance', name: propertyTypes.get(node.text) } : null;
    }
    if (node.type === 'navigation_expression') {
      const member = named(node).find((n) => n.type === 'navigation_suffix')?.lastNamedChild?.text;
      return member && propertyTypes.has(member) ? { kind: 'instance', name: propertyTypes.get(member) } : null;
    }
    if (node.type === 'call_expression') {
      const [callee] = named(node);
      if (callee.type === 'simple_identifier' && types[callee.text]) return { kind: 'instance', name: callee.text };
      if (callee.type === 'navigation_expression') {
        const receiver = typeOf(named(callee)[0]);
        if (receiver?.kind === 'instance' && types[receiver.name].chains) return receiver;
      }
    }
    return null;
  }

  for (const node of descendants(root)) {
    if (node.type === 'import_declaration') {
      const module = named(node).find((n) => n.type === 'identifier')?.text ?? node.text.replace(/^import\s+/, '');
      if (!modules.includes(module)) report(node, `unknown module ${module} (known: ${modules.join(', ')})`);
    }

    if (node.type === 'simple_identifier' && /^kFB[A-Z]/.test(node.text) && !constants.includes(node.text)) {
      report(node, `the SDK has no constant ${node.text}`);
    }

    if (node.type === 'call_expression') {
      const [callee, suffix] = named(node);
      if (suffix?.type !== 'call_suffix') continue;
      if (callee.type === 'simple_identifier' && types[callee.text]) {
        const selector = callSelector('', suffix);
        const known = types[callee.text].init ?? [];
        if (!known.some((k) => selectorMatches(selector, k))) {
          report(node, `${callee.text} has no initialiser ${callee.text}${selector} (known: ${known.join(', ') || 'none'})`);
        }
      } else if (callee.type === 'navigation_expression') {
        const member = named(callee).find((n) => n.type === 'navigation_suffix')?.lastNamedChild?.text;
        const receiver = typeOf(named(callee)[0]);
        if (!member || !receiver) continue;
        const known = members(types, receiver.name, receiver.kind === 'type' ? 'static' : 'instance');
        const selector = callSelector(member, suffix);
        if (!known.some((k) => selectorMatches(selector, k))) {
          const where = receiver.kind === 'type' ? `${receiver.name}.${selector}` : `${selector} on ${receiver.name}`;
          report(node, `the SDK has no ${where} (known: ${known.join(', ') || 'none'})`);
        }
      }
    }

    // A member read, not called: an enum case on the type, or a property of an instance.
    if (node.type === 'navigation_expression' && node.parent?.type !== 'call_expression') {
      const member = named(node).find((n) => n.type === 'navigation_suffix')?.lastNamedChild?.text;
      const receiver = typeOf(named(node)[0]);
      if (!member || !receiver) continue;
      const known = members(types, receiver.name, receiver.kind === 'type' ? 'cases' : 'properties');
      if (!known.includes(member)) report(node, `${receiver.name} has no ${receiver.kind === 'type' ? 'case' : 'property'} ${member}`);
    }

    // A class adopting an SDK delegate protocol: its non-private methods are the protocol's.
    if (node.type === 'class_declaration') {
      const protocols = named(node)
        .filter((n) => n.type === 'inheritance_specifier')
        .map((n) => typeName(n))
        .filter((name) => types[name]?.protocol);
      if (protocols.length === 0) continue;
      const known = protocols.flatMap((name) => types[name].protocol);
      const body = named(node).find((n) => n.type === 'class_body');
      for (const declaration of named(body ?? node).filter((n) => n.type === 'function_declaration')) {
        if (isPrivate(declaration)) continue;
        const selector = declarationSelector(declaration);
        if (!known.includes(selector)) report(declaration, `${protocols.join(', ')} has no method ${selector}: it would never be called`);
      }
    }
  }
  return problems;
}

/** Parses each file; resolves to [{ file, problems }] with "file:line:column: message" problems. */
export async function checkSwiftFiles(files) {
  const parser = await swiftParser();
  return files.map((file) => {
    const tree = parser.parse(readFileSync(file, 'utf8'));
    try {
      const syntax = syntaxProblems(tree);
      // The SDK check reads a sound tree only.
      const problems = syntax.length > 0 ? syntax : sdkProblems(tree);
      return { file, problems: problems.map((problem) => `${file}:${problem}`) };
    } finally {
      tree.delete();
    }
  });
}
