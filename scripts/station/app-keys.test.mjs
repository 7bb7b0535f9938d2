// @ts-check
// The station document's shape is written twice: as the app's types (src/app/station/station-config.ts),
// which say what the app reads, and as the station build's schema (schema.mjs), which says what an
// owner may write. These tests read the app's types with the TypeScript compiler and hold the two
// together: every key the app reads is one its types declare, and the schema knows each declared
// key with the same type.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { RECOMMENDED_SCHEMA, REQUIRED_SCHEMA } from './schema.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TYPES_FILE = path.join(ROOT, 'src/app/station/station-config.ts');
/** The document's named shapes, and where each sits in the document (schema paths of `properties`). */
const SHAPES = {
  StationConfig: [],
  StreamChannel: ['streaming', 'items'],
  MenuEntry: ['menu', 'items'],
  SocialLinks: ['social'],
  SharingBlock: ['sharing'],
};

/**
 * The JSON types a declared TypeScript type allows. `JsonValue` is a value read by the truth rule
 * (a flag): the schema asks for true or false.
 * @param {string} text
 * @returns {string[]}
 */
function jsonTypesOf(text) {
  const types = text
    .replace(/\s+/g, ' ')
    .split(' | ')
    .map((part) => part.trim())
    .filter((part) => part !== 'undefined')
    .flatMap((part) => {
      if (part === 'JsonValue') return ['boolean'];
      if (part === 'number') return ['integer'];
      if (part === 'string' || part === 'boolean') return [part];
      if (/^readonly .+\[\]$/.test(part)) return ['array'];
      return ['object'];
    });
  return [...new Set(types)].sort();
}

/**
 * The JSON types the schemas give the key at `at` (a path of `properties` and `items` steps): those
 * of the required schema and the recommended one together, `allOf` parts included.
 * @param {string[]} at
 * @returns {string[] | undefined} undefined when neither schema knows the key
 */
function schemaTypesAt(at) {
  let known = false;
  /** @type {Set<string>} */
  const types = new Set();
  for (const schema of [REQUIRED_SCHEMA, RECOMMENDED_SCHEMA]) {
    /** @type {any} */
    let node = schema;
    for (const step of at) {
      node = step === 'items' ? node?.items : node?.properties?.[step];
    }
    if (node === undefined) continue;
    known = true;
    for (const part of [node, ...(node.allOf ?? [])]) {
      for (const type of [part.type ?? []].flat()) types.add(type === 'number' ? 'integer' : type);
    }
  }
  return known ? [...types].sort() : undefined;
}

/** @typedef {{ shape: string, key: string, type: string }} DeclaredKey */
/** @typedef {{ shape: string, key: string, where: string }} ReadKey */

/** @type {DeclaredKey[]} */
let declared = [];
/** @type {ReadKey[]} */
let read = [];

/**
 * The app's program, compiled as its build compiles it: the declared keys of the named shapes, and
 * every key read from a value of one of them (by name, by a constant, or along a dotted path).
 */
function readApp() {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.app.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  if (!config) throw new Error('tsconfig.app.json could not be read');
  const program = ts.createProgram(config.fileNames, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const typesFile = program.getSourceFile(TYPES_FILE);
  if (!typesFile) throw new Error(`${TYPES_FILE} is not part of the app`);

  /** @type {Map<string, Map<string, string>>} */
  const shapes = new Map();
  for (const statement of typesFile.statements) {
    if (!ts.isInterfaceDeclaration(statement) || !(statement.name.text in SHAPES)) continue;
    /** @type {Map<string, string>} */
    const keys = new Map();
    for (const member of statement.members) {
      if (ts.isPropertySignature(member) && member.type && ts.isIdentifier(member.name)) {
        keys.set(member.name.text, member.type.getText(typesFile));
      }
    }
    shapes.set(statement.name.text, keys);
  }
  declared = [...shapes].flatMap(([shape, keys]) => [...keys].map(([key, type]) => ({ shape, key, type })));

  /** The named shape of a value's type, if it is one. @param {ts.Type} type */
  const shapeOf = (type) => {
    const name = checker.getNonNullableType(type).getSymbol()?.getName();
    return name !== undefined && shapes.has(name) ? name : undefined;
  };
  /** @param {ts.Node} node */
  const where = (node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, file.fileName)}:${line + 1}`;
  };
  /** The shape a declared key leads to, for the dotted path. @param {string} type */
  const shapeNamed = (type) => Object.keys(SHAPES).find((name) => type.replace(/^readonly |\[\]$/g, '') === name);

  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !file.fileName.startsWith(path.join(ROOT, 'src/app'))) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node)) {
        const shape = shapeOf(checker.getTypeAtLocation(node.expression));
        const isMethod = checker.getTypeAtLocation(node).getCallSignatures().length > 0;
        if (shape && !isMethod) read.push({ shape, key: node.name.text, where: where(node) });
      } else if (ts.isElementAccessExpression(node)) {
        const shape = shapeOf(checker.getTypeAtLocation(node.expression));
        const key = checker.getTypeAtLocation(node.argumentExpression);
        if (shape && key.isStringLiteral()) read.push({ shape, key: key.value, where: where(node) });
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'lookupPath' &&
        node.arguments.length === 2
      ) {
        /** @type {string | undefined} */
        let shape = shapeOf(checker.getTypeAtLocation(node.arguments[0]));
        const dotted = checker.getTypeAtLocation(node.arguments[1]);
        if (shape && dotted.isStringLiteral()) {
          for (const key of dotted.value.split('.')) {
            if (!shape) break;
            read.push({ shape, key, where: where(node) });
            /** @type {string | undefined} */
            const type = shapes.get(shape)?.get(key);
            shape = type === undefined ? undefined : shapeNamed(type);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
}

describe("the station document's keys, in the app and in the schema", () => {
  beforeAll(readApp, 60_000);

  it('finds the keys the app reads (the test reads the app at all)', () => {
    expect(read.map(({ shape, key }) => `${shape}.${key}`)).toEqual(
      expect.arrayContaining([
        'StationConfig.titulo_superior',
        'StationConfig.temporizador',
        'StationConfig.social',
        'SocialLinks.website',
      ]),
    );
  });

  it("reads no key that the document's types do not declare", () => {
    const known = new Set(declared.map(({ shape, key }) => `${shape}.${key}`));
    expect(read.filter(({ shape, key }) => !known.has(`${shape}.${key}`))).toEqual([]);
  });

  it('declares no key that the schema does not know, or knows with another type', () => {
    const differing = declared.flatMap(({ shape, key, type }) => {
      const app = jsonTypesOf(type);
      const schema = schemaTypesAt([...SHAPES[/** @type {keyof typeof SHAPES} */ (shape)], key]);
      return schema !== undefined && JSON.stringify(schema) === JSON.stringify(app)
        ? []
        : [{ key: `${shape}.${key}`, app, schema }];
    });
    expect(differing).toEqual([]);
  });
});
