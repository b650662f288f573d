// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../domain/app_country.ts';
import { supportedLanguages } from './locale_code.ts';

/*
 * Every text the code hands to the translation paths must have its rows: a Spanish source text one in
 * the German and one in the English table, a dotted key an entry in the Spanish catalogue (and so, by
 * the catalogue check below, in all four). The code is read with the compiler, which follows a text
 * from where it is written to where it is translated: constants, tables, branches, getters, returned
 * values, the arguments that callers hand to a function or a component that translates them, the
 * fields of an interface from every object written as it, the elements of a table that a callback
 * walks (`rows.map((row) => tr(row))`), and an entry of a row picked from a table.
 */

type Path = 'source' | 'key';

/** The texts found on one path, each with the places it is written ("src/x.ts:12"). */
type Texts = Map<string, Set<string>>;

interface Scan {
  readonly source: Texts;
  readonly keys: Texts;
  /** The carriers that were met at least once. */
  readonly carriersSeen: ReadonlySet<string>;
  readonly files: number;
}

/** What a function's parameters stand for in one call being followed. */
interface Env {
  readonly args: ReadonlyMap<ts.ParameterDeclaration, ts.Expression | undefined>;
  readonly outer: Env | null;
}

type Use = ts.CallExpression | ts.NewExpression | ts.JsxOpeningElement | ts.JsxSelfClosingElement;

const SOURCE_RECEIVERS = new Set(['DynamicTrX', 'DynamicL10n']);

/** Array methods whose callback's first parameter is each element in turn. */
const ELEMENT_METHODS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'findLast', 'some', 'every']);

/** Array methods that give one of the array's elements. */
const ROW_METHODS = new Set(['find', 'findLast', 'at']);

/** How to reach the value from one element of a table: its own entry at an index, or a field. */
type Step = number | string;

/**
 * A field whose object marks it as shown untranslated (`subtitleAsIs: true` beside `subtitle`): the
 * code that shows the field reads the mark and leaves `tr` out.
 */
function shownAsWritten(element: ts.ObjectLiteralElementLike): boolean {
  const object = element.parent;
  const name = element.name?.getText();
  if (!ts.isObjectLiteralExpression(object) || name === undefined) return false;
  return object.properties.some(
    (sibling) =>
      ts.isPropertyAssignment(sibling) &&
      sibling.name.getText() === `${name}AsIs` &&
      sibling.initializer.kind === ts.SyntaxKind.TrueKeyword,
  );
}

function skipOuter(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isTypeAssertionExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/** The node whose name a call resolves to: the function itself, or the variable or property holding it. */
function namedDeclarationOf(fn: ts.SignatureDeclaration): ts.Declaration | null {
  if (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) return fn.name === undefined ? null : fn;
  if (!ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) return null;
  let holder: ts.Node = fn.parent;
  while (
    ts.isParenthesizedExpression(holder) ||
    ts.isAsExpression(holder) ||
    ts.isSatisfiesExpression(holder)
  ) {
    holder = holder.parent;
  }
  return ts.isVariableDeclaration(holder) ||
    ts.isPropertyAssignment(holder) ||
    ts.isPropertyDeclaration(holder)
    ? holder
    : null;
}

/** The function a declaration stands for: itself, or the function expression it holds. */
function functionOf(declaration: ts.Declaration): ts.FunctionLikeDeclaration | null {
  if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) return declaration;
  if (
    (ts.isVariableDeclaration(declaration) ||
      ts.isPropertyAssignment(declaration) ||
      ts.isPropertyDeclaration(declaration)) &&
    declaration.initializer !== undefined
  ) {
    const value = skipOuter(declaration.initializer);
    if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) return value;
  }
  return null;
}

/** What is called or rendered; none for a namespaced tag (`<svg:path>`), which is no component. */
function calleeOf(use: Use): ts.Expression | null {
  if (ts.isCallExpression(use) || ts.isNewExpression(use)) return use.expression;
  return ts.isJsxNamespacedName(use.tagName) ? null : use.tagName;
}

/** The name node a checker resolves for a callee: the property's name of `a.b`, else the callee itself. */
function nameNodeOf(callee: ts.Expression): ts.Node {
  const bare = skipOuter(callee);
  return ts.isPropertyAccessExpression(bare) ? bare.name : bare;
}

function simpleName(callee: ts.Expression): string | null {
  const node = nameNodeOf(callee);
  return ts.isIdentifier(node) || ts.isPrivateIdentifier(node) ? node.text : null;
}

/**
 * Reads the scanned files of a program and gathers every text handed to `tr`. `carriers` names
 * functions whose first argument is shown through `tr` later, along a way the scan cannot follow (a
 * model's field kept in screen state).
 */
function scanTexts(
  program: ts.Program,
  root: string,
  isScanned: (fileName: string) => boolean,
  carriers: readonly string[] = [],
): Scan {
  const checker = program.getTypeChecker();
  const files = program
    .getSourceFiles()
    .filter((file) => !file.isDeclarationFile && isScanned(file.fileName));
  const uses = new Map<string, Use[]>();
  const found: Record<Path, Texts> = { source: new Map(), key: new Map() };
  const carriersSeen = new Set<string>();

  /** The texts found for the argument being followed. */
  let hits = new Set<string>();

  const add = (path: Path, text: string, at: ts.Node) => {
    if (text === '') return; // shows as nothing in every language
    hits.add(text);
    const file = at.getSourceFile();
    const line = file.getLineAndCharacterOfPosition(at.getStart(file)).line + 1;
    const place = `${relative(root, file.fileName).split(sep).join('/')}:${String(line)}`;
    const places = found[path].get(text) ?? new Set<string>();
    places.add(place);
    found[path].set(text, places);
  };

  const inScannedFile = (node: ts.Node) => isScanned(node.getSourceFile().fileName);

  const declarationsAt = (node: ts.Node): ts.Declaration[] => {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol !== undefined && (symbol.flags & ts.SymbolFlags.Alias) !== 0) {
      symbol = checker.getAliasedSymbol(symbol);
    }
    return (symbol?.declarations ?? []).filter(inScannedFile);
  };

  /**
   * The values object literals give a property of an interface or type literal where they are
   * written as that type (a table typed `readonly Group[]`, a function's declared return). The
   * literals' fields are listed by name once; the checker is asked only about the fields of a name
   * that is looked up, each once.
   */
  type Field = ts.PropertyAssignment | ts.ShorthandPropertyAssignment;
  let fieldsByName: Map<string, Field[]> | null = null;
  const fieldTargets = new Map<Field, readonly ts.Declaration[]>();
  const assignedTo = (property: ts.PropertySignature): readonly Field[] => {
    if (fieldsByName === null) {
      const index = new Map<string, Field[]>();
      const visit = (node: ts.Node): void => {
        if (
          (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
          ts.isObjectLiteralExpression(node.parent)
        ) {
          const name = node.name.getText();
          const fields = index.get(name) ?? [];
          fields.push(node);
          index.set(name, fields);
        }
        ts.forEachChild(node, visit);
      };
      for (const file of files) visit(file);
      fieldsByName = index;
    }
    const name = property.name.getText();
    return (fieldsByName.get(name) ?? []).filter((field) => {
      let targets = fieldTargets.get(field);
      if (targets === undefined) {
        const type = shownAsWritten(field) ? undefined : checker.getContextualType(field.parent);
        const types = type === undefined ? [] : type.isUnion() ? type.types : [type];
        targets = types.flatMap((part) => checker.getPropertyOfType(part, name)?.declarations ?? []);
        fieldTargets.set(field, targets);
      }
      return targets.includes(property);
    });
  };

  /** The table a row is picked from: `T.find(...)`, `T.findLast(...)`, `T.at(i)` or `T[i]`. */
  const rowTableOf = (row: ts.Expression): ts.Expression | null => {
    const bare = skipOuter(row);
    if (ts.isElementAccessExpression(bare)) return bare.expression;
    if (!ts.isCallExpression(bare)) return null;
    const callee = skipOuter(bare.expression);
    return ts.isPropertyAccessExpression(callee) && ROW_METHODS.has(callee.name.text)
      ? callee.expression
      : null;
  };

  /** The array a callback walks when it is handed to one of the array's own methods (`rows.map(...)`). */
  const walkedBy = (fn: ts.SignatureDeclaration): ts.Expression | null => {
    const call = fn.parent;
    if (!ts.isCallExpression(call) || call.arguments[0] !== fn) return null;
    const callee = skipOuter(call.expression);
    return ts.isPropertyAccessExpression(callee) && ELEMENT_METHODS.has(callee.name.text)
      ? callee.expression
      : null;
  };

  const usesOf = (fn: ts.SignatureDeclaration): Use[] => {
    const declaration = namedDeclarationOf(fn);
    const name = declaration === null ? undefined : ts.getNameOfDeclaration(declaration);
    if (declaration === null || name === undefined || !ts.isIdentifier(name)) return [];
    return (uses.get(name.text) ?? []).filter((use) => {
      const callee = calleeOf(use);
      return callee !== null && declarationsAt(nameNodeOf(callee)).includes(declaration);
    });
  };

  const isTranslateHook = (callee: ts.Identifier) =>
    declarationsAt(callee).some(
      (declaration) =>
        ts.isVariableDeclaration(declaration) &&
        declaration.initializer !== undefined &&
        ts.isCallExpression(declaration.initializer) &&
        simpleName(declaration.initializer.expression) === 'useDynamicTr',
    );

  const isCatalogue = (receiver: ts.Expression) =>
    checker.getTypeAtLocation(receiver).getSymbol()?.getName() === 'AppLocalizations';

  const pathOf = (call: ts.CallExpression): Path | null => {
    const callee = skipOuter(call.expression);
    if (ts.isIdentifier(callee)) return callee.text === 'tr' || isTranslateHook(callee) ? 'source' : null;
    if (!ts.isPropertyAccessExpression(callee)) return null;
    const method = callee.name.text;
    const receiver = skipOuter(callee.expression);
    if (method === 'tr' && ts.isIdentifier(receiver) && SOURCE_RECEIVERS.has(receiver.text)) return 'source';
    if ((method === 'tr' || method === 'plural') && isCatalogue(receiver)) return 'key';
    return null;
  };

  /** The texts typed as literals on the way; kept only where the written text was not found. */
  let typed: [string, ts.Node][] = [];

  function collect(node: ts.Expression, path: Path, env: Env | null, seen: Set<ts.Node>): void {
    if (seen.has(node)) return;
    seen.add(node);
    // A value typed as literal texts ("as const" tables, unions) is one of them, wherever it comes from.
    const type = checker.getTypeAtLocation(node);
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.isStringLiteral()) typed.push([part.value, node]);
    }
    const value = skipOuter(node);
    if (value !== node) {
      collect(value, path, env, seen);
    } else if (ts.isStringLiteralLike(value)) {
      add(path, value.text, value);
    } else if (ts.isConditionalExpression(value)) {
      collect(value.whenTrue, path, env, seen);
      collect(value.whenFalse, path, env, seen);
    } else if (ts.isBinaryExpression(value)) {
      const operator = value.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        collect(value.left, path, env, seen);
      }
      if (
        operator === ts.SyntaxKind.QuestionQuestionToken ||
        operator === ts.SyntaxKind.BarBarToken ||
        operator === ts.SyntaxKind.AmpersandAmpersandToken ||
        operator === ts.SyntaxKind.CommaToken
      ) {
        collect(value.right, path, env, seen);
      }
    } else if (ts.isIdentifier(value) || ts.isPropertyAccessExpression(value)) {
      for (const declaration of declarationsAt(nameNodeOf(value))) {
        collectDeclaration(declaration, path, env, seen);
      }
    } else if (ts.isElementAccessExpression(value)) {
      const key = value.argumentExpression;
      if (ts.isStringLiteralLike(key) || ts.isNumericLiteral(key)) {
        for (const declaration of declarationsAt(key)) {
          collectDeclaration(declaration, path, env, seen);
        }
        // one entry of a row picked from a table: `RULES.find(...)?.[1]`, `ROWS[i][1]`
        const table = rowTableOf(value.expression);
        if (table !== null) {
          collectElements(table, [ts.isNumericLiteral(key) ? Number(key.text) : key.text], path, env, seen);
        }
      }
      collectEntries(value.expression, path, env, seen);
    } else if (ts.isCallExpression(value)) {
      for (const declaration of declarationsAt(nameNodeOf(value.expression))) {
        const fn = functionOf(declaration);
        if (fn === null) continue;
        const args = new Map(fn.parameters.map((parameter, index) => [parameter, value.arguments[index]]));
        collectReturns(fn, path, { args, outer: env }, seen);
      }
    }
  }

  /** Every entry of a table written in place: the elements of an array, the values of an object. */
  function collectEntries(table: ts.Expression, path: Path, env: Env | null, seen: Set<ts.Node>): void {
    const bare = skipOuter(table);
    const holders =
      ts.isIdentifier(bare) || ts.isPropertyAccessExpression(bare) ? declarationsAt(nameNodeOf(bare)) : [];
    for (const holder of holders) {
      if (
        !ts.isVariableDeclaration(holder) &&
        !ts.isPropertyDeclaration(holder) &&
        !ts.isPropertyAssignment(holder)
      ) {
        continue;
      }
      const initializer = holder.initializer === undefined ? undefined : skipOuter(holder.initializer);
      if (initializer === undefined) continue;
      if (ts.isArrayLiteralExpression(initializer)) {
        for (const element of initializer.elements) collect(element, path, env, seen);
      } else if (ts.isObjectLiteralExpression(initializer)) {
        for (const property of initializer.properties) {
          if (ts.isPropertyAssignment(property)) collect(property.initializer, path, env, seen);
        }
      }
    }
  }

  function collectReturns(
    fn: ts.FunctionLikeDeclaration,
    path: Path,
    env: Env | null,
    seen: Set<ts.Node>,
  ): void {
    const body = fn.body;
    if (body === undefined) return;
    if (!ts.isBlock(body)) {
      collect(body, path, env, seen);
      return;
    }
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node) || ts.isClassLike(node)) return; // their returns are their own
      if (ts.isReturnStatement(node) && node.expression !== undefined) {
        collect(node.expression, path, env, seen);
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(body, visit);
  }

  function collectDeclaration(
    declaration: ts.Declaration,
    path: Path,
    env: Env | null,
    seen: Set<ts.Node>,
  ): void {
    if (
      ts.isVariableDeclaration(declaration) ||
      ts.isPropertyDeclaration(declaration) ||
      ts.isPropertyAssignment(declaration) ||
      ts.isEnumMember(declaration)
    ) {
      if (ts.isPropertyAssignment(declaration) && shownAsWritten(declaration)) return;
      if (declaration.initializer !== undefined) collect(declaration.initializer, path, env, seen);
    } else if (ts.isShorthandPropertyAssignment(declaration)) {
      const symbol = checker.getShorthandAssignmentValueSymbol(declaration);
      for (const origin of (symbol?.declarations ?? []).filter(inScannedFile)) {
        collectDeclaration(origin, path, env, seen);
      }
    } else if (ts.isPropertySignature(declaration)) {
      for (const element of assignedTo(declaration)) {
        if (ts.isPropertyAssignment(element)) collect(element.initializer, path, null, seen);
        else collectDeclaration(element, path, null, seen);
      }
    } else if (ts.isGetAccessorDeclaration(declaration)) {
      collectReturns(declaration, path, null, seen);
    } else if (ts.isParameter(declaration)) {
      collectParameter(declaration, path, env, seen);
    } else if (ts.isBindingElement(declaration)) {
      collectProp(declaration, path, env, seen);
    }
  }

  /** Inside a call being followed, the argument of that call; else the arguments of every call. */
  function collectParameter(
    parameter: ts.ParameterDeclaration,
    path: Path,
    env: Env | null,
    seen: Set<ts.Node>,
  ): void {
    for (let scope = env; scope !== null; scope = scope.outer) {
      if (!scope.args.has(parameter)) continue;
      const argument = scope.args.get(parameter);
      if (argument !== undefined) collect(argument, path, scope.outer, seen);
      else if (parameter.initializer !== undefined) collect(parameter.initializer, path, scope, seen);
      return;
    }
    if (parameter.initializer !== undefined) collect(parameter.initializer, path, null, seen);
    if (parameter.dotDotDotToken !== undefined) return;
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const walked = index === 0 ? walkedBy(fn) : null;
    if (walked !== null) collectElements(walked, [], path, env, seen);
    for (const use of usesOf(fn)) {
      if (!ts.isCallExpression(use) && !ts.isNewExpression(use)) continue;
      const argument = use.arguments?.[index];
      if (argument !== undefined) collect(argument, path, null, seen);
    }
  }

  /**
   * The value at `steps` inside each element of a table written in place, for a callback that walks
   * it; elements that are not written out (spreads, calls) are left to the other paths.
   */
  function collectElements(
    table: ts.Expression,
    steps: readonly Step[],
    path: Path,
    env: Env | null,
    seen: Set<ts.Node>,
  ): void {
    const bare = skipOuter(table);
    const holders =
      ts.isIdentifier(bare) || ts.isPropertyAccessExpression(bare) ? declarationsAt(nameNodeOf(bare)) : [];
    const arrays = [
      ...(ts.isArrayLiteralExpression(bare) ? [bare] : []),
      ...holders.flatMap((holder) => {
        const initializer =
          (ts.isVariableDeclaration(holder) ||
            ts.isPropertyDeclaration(holder) ||
            ts.isPropertyAssignment(holder)) &&
          holder.initializer !== undefined
            ? skipOuter(holder.initializer)
            : undefined;
        return initializer !== undefined && ts.isArrayLiteralExpression(initializer) ? [initializer] : [];
      }),
    ];
    for (const array of arrays) {
      for (const element of array.elements) {
        let value: ts.Expression | undefined = element;
        for (const step of steps) {
          const inner: ts.Expression | undefined = value === undefined ? undefined : skipOuter(value);
          if (inner !== undefined && typeof step === 'number' && ts.isArrayLiteralExpression(inner)) {
            value = inner.elements[step];
          } else if (inner !== undefined && typeof step === 'string' && ts.isObjectLiteralExpression(inner)) {
            const found = inner.properties.find((property) => property.name?.getText() === step);
            const field = found !== undefined && shownAsWritten(found) ? undefined : found;
            value =
              field !== undefined && ts.isPropertyAssignment(field)
                ? field.initializer
                : field !== undefined && ts.isShorthandPropertyAssignment(field)
                  ? field.name
                  : undefined;
          } else {
            value = undefined;
          }
        }
        if (value !== undefined && !ts.isSpreadElement(value)) collect(value, path, env, seen);
      }
    }
  }

  /** Where a destructured name sits in a callback's first parameter, when the callback walks a table. */
  function walkedBinding(element: ts.BindingElement): { table: ts.Expression; steps: Step[] } | null {
    const steps: Step[] = [];
    let node: ts.BindingElement = element;
    for (;;) {
      const pattern = node.parent;
      if (ts.isArrayBindingPattern(pattern)) steps.unshift(pattern.elements.indexOf(node));
      else if (node.dotDotDotToken !== undefined) return null;
      else steps.unshift((node.propertyName ?? node.name).getText());
      const holder = pattern.parent;
      if (ts.isBindingElement(holder)) {
        node = holder;
        continue;
      }
      if (!ts.isParameter(holder) || holder.parent.parameters.indexOf(holder) !== 0) return null;
      const table = walkedBy(holder.parent);
      return table === null ? null : { table, steps };
    }
  }

  /** A destructured prop (`{ note }`): its default, and what every call or element hands in. */
  function collectProp(element: ts.BindingElement, path: Path, env: Env | null, seen: Set<ts.Node>): void {
    if (element.initializer !== undefined) collect(element.initializer, path, env, seen);
    const walked = walkedBinding(element);
    if (walked !== null) collectElements(walked.table, walked.steps, path, env, seen);
    const pattern = element.parent;
    const name = element.propertyName ?? element.name;
    if (!ts.isObjectBindingPattern(pattern) || !ts.isParameter(pattern.parent) || !ts.isIdentifier(name)) {
      return;
    }
    const parameter = pattern.parent;
    const index = parameter.parent.parameters.indexOf(parameter);
    for (const use of usesOf(parameter.parent)) {
      if (ts.isJsxOpeningElement(use) || ts.isJsxSelfClosingElement(use)) {
        if (index !== 0) continue;
        for (const attribute of use.attributes.properties) {
          if (!ts.isJsxAttribute(attribute) || attribute.name.getText() !== name.text) continue;
          const given = attribute.initializer;
          if (given !== undefined && ts.isStringLiteral(given)) add(path, given.text, given);
          else if (given !== undefined && ts.isJsxExpression(given) && given.expression !== undefined) {
            collect(given.expression, path, null, seen);
          }
        }
        continue;
      }
      const given = use.arguments?.[index];
      const argument = given === undefined ? undefined : skipOuter(given);
      if (argument === undefined || !ts.isObjectLiteralExpression(argument)) continue;
      for (const property of argument.properties) {
        if (ts.isPropertyAssignment(property) && property.name.getText() === name.text) {
          collect(property.initializer, path, null, seen);
        } else if (ts.isShorthandPropertyAssignment(property) && property.name.text === name.text) {
          collect(property.name, path, null, seen);
        }
      }
    }
  }

  /** Everything one argument can be; a text known only by its type is named where it is used. */
  function follow(argument: ts.Expression, path: Path): void {
    typed = [];
    hits = new Set();
    collect(argument, path, null, new Set());
    for (const [text, at] of typed) {
      if (!hits.has(text)) add(path, text, at);
    }
  }

  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) ||
        ts.isNewExpression(node) ||
        ts.isJsxOpeningElement(node) ||
        ts.isJsxSelfClosingElement(node)
      ) {
        const callee = calleeOf(node);
        const name = callee === null ? null : simpleName(callee);
        if (name !== null) {
          const named = uses.get(name) ?? [];
          named.push(node);
          uses.set(name, named);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  for (const [name, named] of uses) {
    for (const use of named) {
      if (!ts.isCallExpression(use)) continue;
      const argument = use.arguments[0];
      if (argument === undefined) continue;
      const path = pathOf(use);
      if (path !== null) follow(argument, path);
      if (carriers.includes(name) && declarationsAt(nameNodeOf(use.expression)).length > 0) {
        carriersSeen.add(name);
        follow(argument, 'source');
      }
    }
  }

  return { source: found.source, keys: found.key, carriersSeen, files: files.length };
}

/** A program over files held in memory, without the standard library: enough to resolve names. */
function memoryProgram(files: Readonly<Record<string, string>>): ts.Program {
  const options: ts.CompilerOptions = {
    noLib: true,
    noEmit: true,
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    jsx: ts.JsxEmit.Preserve,
  };
  const host = ts.createCompilerHost(options);
  host.getSourceFile = (name, language) => {
    const text = files[name];
    return text === undefined ? undefined : ts.createSourceFile(name, text, language, true);
  };
  host.fileExists = (name) => Object.hasOwn(files, name);
  host.readFile = (name) => files[name];
  host.getCurrentDirectory = () => '/';
  host.directoryExists = (name) => Object.keys(files).some((file) => file.startsWith(`${name}/`));
  host.getDirectories = () => [];
  return ts.createProgram(Object.keys(files), options, host);
}

const fixtureI18n = `
export declare function useDynamicTr(): (text: string) => string;
export declare function useLocalizations(): AppLocalizations;
export declare const DynamicTrX: { tr(text: string): string };
export declare const DynamicL10n: { tr(text: string, locale: unknown): string };
export declare class AppLocalizations {
  tr(key: string): string;
  plural(key: string, count: number): string;
}
`;

/** The few global types the fixtures use, so that a table typed `readonly Group[]` types its objects. */
const fixtureGlobals = `
interface Array<T> {
  readonly length: number;
  [index: number]: T;
  map<U>(each: (value: T) => U): U[];
  filter(each: (value: T) => boolean): T[];
  find(each: (value: T) => boolean): T | undefined;
}
interface ReadonlyArray<T> {
  readonly length: number;
  readonly [index: number]: T;
  map<U>(each: (value: T) => U): U[];
  filter(each: (value: T) => boolean): T[];
  find(each: (value: T) => boolean): T | undefined;
}
interface String { includes(part: string): boolean }
interface Boolean {}
interface Number {}
interface Object {}
interface Function {}
interface CallableFunction {}
interface NewableFunction {}
interface IArguments {}
interface RegExp {}
`;

function scanFixture(app: string, carriers: readonly string[] = [], more: Record<string, string> = {}): Scan {
  const files = { '/globals.d.ts': fixtureGlobals, '/m/i18n.ts': fixtureI18n, '/m/app.tsx': app, ...more };
  return scanTexts(memoryProgram(files), '/', (name) => name.startsWith('/m/'), carriers);
}

const sorted = (texts: Texts) => [...texts.keys()].sort();

describe('the scan of the code', () => {
  it.each<[string, string, readonly string[], Record<string, string>, readonly string[]]>([
    [
      'direct calls, under any name the translate hook is bound to; interpolated texts are skipped',
      `import { DynamicL10n, DynamicTrX, useDynamicTr } from './i18n.ts';
       export function texts(locale: unknown) {
         const say = useDynamicTr();
         return [say('Uno'), DynamicTrX.tr("Dos"), DynamicL10n.tr(\`Tres\`, locale), DynamicTrX.tr(\`Hola \${String(locale)}\`)];
       }`,
      [],
      {},
      ['Dos', 'Tres', 'Uno'],
    ],
    [
      'a translate function handed in as a `tr` parameter',
      `export function label(count: number, tr: (text: string) => string) {
         return count === 0 ? tr('Nada') : \`\${String(count)} \${tr('cosas')}\`;
       }`,
      [],
      {},
      ['Nada', 'cosas'],
    ],
    [
      'constants, tables and branches, also from another file',
      `import { DynamicTrX } from './i18n.ts';
       import { LABELS, NO_CONNECTION, TITLES } from './texts.ts';
       export function texts(index: number, screen: keyof typeof TITLES, note?: string, busy = false) {
         return [
           DynamicTrX.tr(NO_CONNECTION), DynamicTrX.tr(LABELS[index] ?? ''), DynamicTrX.tr(TITLES[screen]),
           DynamicTrX.tr(TITLES.cart), DynamicTrX.tr(note ?? 'Pronto'), DynamicTrX.tr(busy ? 'Cargando' : 'Listo'),
         ];
       }`,
      [],
      {
        '/m/texts.ts': `export const NO_CONNECTION = 'Sin conexión';
          export const LABELS: readonly string[] = ['Inicio', 'Más'];
          export const TITLES = { home: 'Portada', cart: 'Carrito' } as const;`,
      },
      ['Cargando', 'Carrito', 'Inicio', 'Listo', 'Más', 'Portada', 'Pronto', 'Sin conexión'],
    ],
    [
      'what callers hand to a function that translates, and only the calls that reach `tr`',
      `import { DynamicTrX } from './i18n.ts';
       function failed(message: string) { return { ok: false, message: DynamicTrX.tr(message) }; }
       export const check = (p: string) => (p === '' ? failed('Vacía') : failed(p.length < 8 ? 'Corta' : 'Común'));
       function same(text: string) { return text; }
       export const shown = DynamicTrX.tr(same('Visible'));
       export const kept = same('Oculto');`,
      [],
      {},
      ['Común', 'Corta', 'Vacía', 'Visible'],
    ],
    [
      "a component's prop, from every element that renders it",
      `import { useDynamicTr } from './i18n.ts';
       function Placeholder({ note }: { readonly note?: string }) {
         const tr = useDynamicTr();
         return <p>{tr(note ?? 'Llega pronto')}</p>;
       }
       export const pages = [
         <Placeholder key="a" note="El personal entra aquí" />,
         <Placeholder key="b" note={'Otra nota'} />,
         <Placeholder key="c" />,
       ];`,
      [],
      {},
      ['El personal entra aquí', 'Llega pronto', 'Otra nota'],
    ],
    [
      "a getter's and a function's returned texts",
      `import { DynamicTrX } from './i18n.ts';
       class Rule {
         constructor(private readonly days: number | null) {}
         get pill(): string {
           if (this.days === null) return 'No';
           return this.days >= 1 ? '{d} días' : '{h} h';
         }
       }
       function kindLabel(kind: 'a' | 'b'): string {
         switch (kind) { case 'a': return 'Comida'; default: return 'Tienda'; }
       }
       export const texts = (rule: Rule) => [DynamicTrX.tr(rule.pill), DynamicTrX.tr(kindLabel('a'))];`,
      [],
      {},
      ['Comida', 'No', 'Tienda', '{d} días', '{h} h'],
    ],
    [
      "an interface's field, from every table and helper that fills it, read by a callback",
      `import { DynamicTrX } from './i18n.ts';
       interface Tool { readonly label: string; readonly route: string }
       interface Group { readonly title: string; readonly tools: readonly Tool[] }
       const tool = (label: string, route: string): Tool => ({ label, route });
       export const GROUPS: readonly Group[] = [
         { title: 'Operación', tools: [tool('Reservas', '/bookings')] },
         { title: 'Equipo', tools: [] },
       ];
       const visible = (groups: readonly Group[]) => groups.filter((group) => group.tools.length > 0);
       export const shown = visible(GROUPS).map((group) => [
         DynamicTrX.tr(group.title),
         ...group.tools.map((t) => DynamicTrX.tr(t.label)),
       ]);`,
      [],
      {},
      ['Equipo', 'Operación', 'Reservas'],
    ],
    [
      "the elements of a table a callback walks, whole, at an index or by a field's name",
      `import { useDynamicTr } from './i18n.ts';
       const WANTED = ['Restaurantes', 'Colmados'];
       const HOW: readonly (readonly [string, string])[] = [['share', 'Comparte'], ['pay', 'Cobra']];
       const MODES = [{ id: 'a', name: 'Caminando' }, { id: 'b', name: 'En moto' }];
       const ROWS = [[1, { note: 'Hondo' }]] as const;
       export function Pills() {
         const tr = useDynamicTr();
         return [
           ...WANTED.map((label) => tr(label)),
           ...HOW.map(([icon, title]) => \`\${icon} \${tr(title)}\`),
           ...MODES.map(({ name }) => tr(name)),
           ...ROWS.map(([, { note }]) => tr(note)),
         ];
       }`,
      [],
      {},
      ['Caminando', 'Cobra', 'Colmados', 'Comparte', 'En moto', 'Hondo', 'Restaurantes'],
    ],
    [
      'one entry of a row picked from a table',
      `import { DynamicTrX } from './i18n.ts';
       const RULES: readonly [(raw: string) => boolean, string][] = [
         [(raw) => raw.includes('net'), 'Sin red'],
         [(raw) => raw.includes('12501'), 'Cancelaste'],
       ];
       const ROWS: readonly (readonly [string, string])[] = [['a', 'Primera']];
       export const message = (raw: string) =>
         DynamicTrX.tr(RULES.find(([matches]) => matches(raw))?.[1] ?? 'Falló');
       export const first = DynamicTrX.tr(ROWS[0]?.[1] ?? '');`,
      [],
      {},
      ['Cancelaste', 'Falló', 'Primera', 'Sin red'],
    ],
    [
      'no field that its object marks as shown as written',
      `import { DynamicTrX } from './i18n.ts';
       interface Method { readonly title: string; readonly subtitle: string; readonly subtitleAsIs?: boolean }
       const METHODS: readonly Method[] = [
         { title: 'Efectivo', subtitle: 'Al recibir' },
         { title: 'Tarjeta', subtitle: 'Visa · Amex', subtitleAsIs: true },
       ];
       export const shown = METHODS.map((m) => [
         DynamicTrX.tr(m.title),
         m.subtitleAsIs === true ? m.subtitle : DynamicTrX.tr(m.subtitle),
       ]);`,
      [],
      {},
      ['Al recibir', 'Efectivo', 'Tarjeta'],
    ],
    [
      'what is handed to a carrier, whose text is translated where the scan cannot see',
      `export const Failed = (message: string) => ({ kind: 'failed', message });
       const UNEXPECTED = 'Error inesperado';
       export const outcome = (error: unknown) => (error === null ? Failed('Respuesta rara') : Failed(UNEXPECTED));
       export const other = (error: unknown) => String(error);`,
      ['Failed'],
      {},
      ['Error inesperado', 'Respuesta rara'],
    ],
  ])('finds %s', (_case, app, carriers, more, expected) => {
    const scan = scanFixture(app, carriers, more);
    expect(sorted(scan.source)).toEqual(expected);
    expect(sorted(scan.keys)).toEqual([]);
    expect([...scan.carriersSeen]).toEqual(carriers);
  });

  it('tells catalogue keys from source texts', () => {
    const scan = scanFixture(
      `import { AppLocalizations, DynamicTrX, useLocalizations } from './i18n.ts';
       export function Screen(busy: boolean) {
         const l10n = useLocalizations();
         return [l10n.tr(busy ? 'login.busy' : 'login.go'), l10n.plural('wishlist.savedCount', 2), DynamicTrX.tr('Guardar')];
       }
       export const keyOf = (l10n: AppLocalizations, area: string) => l10n.tr(\`\${area}.title\`);`,
    );
    expect(sorted(scan.keys)).toEqual(['login.busy', 'login.go', 'wishlist.savedCount']);
    expect(sorted(scan.source)).toEqual(['Guardar']);
  });

  it('names the place each text is written, which may be far from the call', () => {
    const scan = scanFixture(
      `import { DynamicTrX } from './i18n.ts';
       import { NO_CONNECTION } from './texts.ts';
       export const a = DynamicTrX.tr(NO_CONNECTION);
       export const b = DynamicTrX.tr('Sin conexión');`,
      [],
      { '/m/texts.ts': `\nexport const NO_CONNECTION = 'Sin conexión';` },
    );
    expect([...(scan.source.get('Sin conexión') ?? [])].sort()).toEqual(['m/app.tsx:4', 'm/texts.ts:2']);
  });
});

const root = join(import.meta.dirname, '..', '..', '..');
const sourceRoot = join(root, 'src') + sep;
const isAppSource = (fileName: string) => {
  const path = fileName.split('/').join(sep);
  return (
    path.startsWith(sourceRoot) &&
    !path.startsWith(join(sourceRoot, 'test') + sep) &&
    /\.tsx?$/.test(path) &&
    !/\.test\.tsx?$/.test(path) &&
    !path.endsWith('.d.ts')
  );
};

/** Functions whose first argument becomes a sign-in outcome's message, which the screens translate. */
const CARRIERS = ['PartnerAuthFailed', 'PartnerAuthPending'] as const;

/** Texts that reach `tr` from outside the code. */
const OUTSIDE_TEXTS: readonly string[] = [
  // The partner account's failures as the server words them.
  'Correo o contraseña incorrectos.',
  'Tu solicitud está en revisión. Te avisaremos cuando esté aprobada.',
  'Tu cuenta está bloqueada. Escríbenos a soporte.',
  'Ya existe una cuenta con ese correo.',
  'Correo y contraseña son obligatorios.',
  'El código no es válido o ha caducado.',
  // Country names are shown translated; these stand in when the server's list cannot be used.
  ...AppCountry.builtInList.map((country) => country.name),
];

/**
 * Texts the scan reaches that their code shows untranslated, by a condition the scan does not read:
 * the cash change chips' amounts (only "Exacto", the chip without an amount, is translated).
 */
const SHOWN_AS_WRITTEN: readonly string[] = ['5 €', '10 €', '20 €', '50 €', 'RD$500', 'RD$1000', 'RD$2000'];

function scanProject(): Scan {
  const configFile = join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(configFile, (path) => ts.sys.readFile(path)) as { config: unknown };
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const files = ts.sys.readDirectory(join(root, 'src'), ['.ts', '.tsx']).filter(isAppSource);
  return scanTexts(ts.createProgram(files, { ...options, noEmit: true }), root, isAppSource, CARRIERS);
}

function readJson(...path: string[]): unknown {
  return JSON.parse(readFileSync(join(import.meta.dirname, ...path), 'utf8'));
}

/** The dotted keys of a catalogue; a node with plural forms is one key. */
function keysOf(value: unknown, prefix = ''): string[] {
  return typeof value === 'object' && value !== null && !('other' in value)
    ? Object.entries(value).flatMap(([name, child]) =>
        keysOf(child, prefix === '' ? name : `${prefix}.${name}`),
      )
    : [prefix];
}

// Built once: reading the whole program with the compiler is the slow part.
const project = scanProject();

describe('every text handed to the translation paths', () => {
  it('was looked for in every source file', () => {
    expect(project.files).toBe(
      ts.sys.readDirectory(join(root, 'src'), ['.ts', '.tsx']).filter(isAppSource).length,
    );
    expect(project.source.size).toBeGreaterThan(0);
    expect([...project.carriersSeen].sort()).toEqual([...CARRIERS].sort());
    // an exception that is no longer reached is no longer needed
    expect(SHOWN_AS_WRITTEN.filter((text) => !project.source.has(text))).toEqual([]);
  });

  it.each(['de', 'en'] as const)('has a row in the %s table', (language) => {
    const table = readJson('dynamic', `${language}.json`) as Record<string, string>;
    const texts = new Map(project.source);
    for (const text of OUTSIDE_TEXTS)
      texts.set(text, texts.get(text) ?? new Set(['(from outside the code)']));
    const missing = [...texts]
      .filter(([text]) => !Object.hasOwn(table, text) && !SHOWN_AS_WRITTEN.includes(text))
      .map(([text, places]) => `${JSON.stringify(text)} at ${[...places].sort().join(', ')}`)
      .sort();
    expect(missing, `texts without a row in dynamic/${language}.json`).toEqual([]);
  });

  it('uses only keys of the Spanish catalogue', () => {
    const keys = new Set(keysOf(readJson('locales', 'es.json')));
    const missing = [...project.keys]
      .filter(([key]) => !keys.has(key))
      .map(([key, places]) => `${key} at ${[...places].sort().join(', ')}`)
      .sort();
    expect(missing, 'keys missing from locales/es.json').toEqual([]);
  });
});

describe('the four catalogues', () => {
  it('hold the same keys: each key of any of them is in all of them', () => {
    const keys = new Map(
      supportedLanguages.map((code) => [code, new Set(keysOf(readJson('locales', `${code}.json`)))]),
    );
    const every = new Set([...keys.values()].flatMap((set) => [...set]));
    const missing = supportedLanguages.flatMap((code) =>
      [...every].filter((key) => !keys.get(code)?.has(key)).map((key) => `${code}: ${key}`),
    );
    expect(missing.sort()).toEqual([]);
  });
});

/*
 * The scan above follows texts to the translating calls, and a text that reaches the screen along a
 * way it does not read (a model's field, a row's label list, an error's message) escapes it. This
 * one reads every Spanish text written in the app's code, wherever it goes, and asks each for its
 * rows: a Spanish sentence the app can show has them whatever road takes it to the screen. It
 * leaves out only what no person reads as the app's own sentence, each for the reason given below.
 */

/** Files of no person's sentences: test support, and content that stands for the server's. */
const NOT_THE_APPS_SENTENCES: readonly (readonly [RegExp, string])[] = [
  [/(^|\/)test\/|_test_support\.tsx?$|_fixtures\.tsx?$|_test_data\.tsx?$|_harness\.tsx?$/, 'test support'],
  // Demo and built-in content stands in for what the server sends (reviews, businesses, causes),
  // which is shown as it was written, in the country's language.
  [/(^|\/)(demo_|mock_)[^/]*$|_seed\.ts$|\/built_in_causes\.ts$/, "the server's content, as demo data"],
  // The names of places, cities and banks are names, the same in every language.
  [
    /\/(ride_place_catalog|dr_city|dr_city_suggestions|cities_repository|payout_rules)\.ts$/,
    'names of places and banks',
  ],
  // The Dominican laws and the app's legal terms are shown in the wording that binds.
  [
    /\/features\/laws\/(domain|data)\/|\/features\/launch\/legal\/(terms_of_service|privacy_policy)_screen\.tsx$/,
    'binding legal wording',
  ],
  // The flag's motto is part of the flag.
  [/\/painters\/dominican_flag\.ts$/, 'words of a picture'],
];

/** Texts that are names, the same in every language: people and places in examples, languages. */
const NAMES: ReadonlySet<string> = new Set([
  'Español', // each language is offered by its own name
  'Español · English · Deutsch · Français',
  'Ana Peña', // example names and addresses in the fields' hints
  'María Rodríguez',
  'Ramón T.',
  'Av. 27 de Febrero #145, Apto 8B',
  'Calle El Conde #305, Local 4',
  'Calle Hermanos Pinzón #12',
  'Comedor Comunitario Manos Unidas',
]);

/** Methods whose text argument is matched against, never shown. */
const MATCHING_METHODS = new Set([
  'includes',
  'startsWith',
  'endsWith',
  'indexOf',
  'lastIndexOf',
  'split',
  'replace',
  'replaceAll',
  'match',
  'matchAll',
  'search',
  'test',
  'localeCompare',
  'querySelector',
  'querySelectorAll',
]);

/** JSX attributes that no one reads on the screen. */
const UNSHOWN_ATTRIBUTES = new Set([
  'className',
  'style',
  'key',
  'id',
  'href',
  'src',
  'type',
  'name',
  'role',
  'lang',
]);

/** Fields that hold what a search matches (a category's keywords), not what it shows. */
const MATCHED_FIELDS = new Set(['keywords', 'synonyms', 'aliases', 'stopWords']);

/** Names that hold one language's copy beside the others' (`{ es: …, en: …, de: …, fr: … }`). */
const LANGUAGE_HOLDERS = new Set(['es', 'en', 'de', 'fr', 'ES', 'EN', 'DE', 'FR']);

/** Why a written text is no sentence of the app to translate; none when it is one. */
function unshownBecause(literal: ts.Node): string | null {
  for (let node: ts.Node = literal; !ts.isSourceFile(node); node = node.parent) {
    const parent = node.parent;
    if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isImportTypeNode(parent)) {
      return 'a module';
    }
    if (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
      return 'a module';
    if (
      (ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent) || ts.isEnumMember(parent)) &&
      parent.name === node
    ) {
      return 'a name';
    }
    if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return 'a name';
    // a list of words written as one text and split apart (a reader's vocabulary)
    if (ts.isPropertyAccessExpression(parent) && parent.expression === node && parent.name.text === 'split') {
      return 'matched against';
    }
    if (ts.isCaseClause(parent) && parent.expression === node) return 'matched against';
    if (ts.isBinaryExpression(parent)) {
      const operator = parent.operatorToken.kind;
      if (
        operator === ts.SyntaxKind.EqualsEqualsEqualsToken ||
        operator === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
        operator === ts.SyntaxKind.EqualsEqualsToken ||
        operator === ts.SyntaxKind.ExclamationEqualsToken
      ) {
        return 'matched against';
      }
    }
    if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
      const callee = skipOuter(parent.expression);
      if (ts.isPropertyAccessExpression(callee)) {
        if (MATCHING_METHODS.has(callee.name.text)) return 'matched against';
        if (ts.isIdentifier(callee.expression) && callee.expression.text === 'console') return 'log text';
      }
    }
    if (
      ts.isNewExpression(parent) &&
      ts.isIdentifier(parent.expression) &&
      ['TypeError', 'RangeError', 'SyntaxError'].includes(parent.expression.text)
    ) {
      return "a developer's error"; // never shown: `failureToText` gives the general text for these
    }
    if (ts.isJsxAttribute(parent)) {
      const name = parent.name.getText();
      if (UNSHOWN_ATTRIBUTES.has(name) || name.startsWith('data-')) return 'an attribute no one reads';
    }
    if (ts.isPropertyAssignment(parent) && MATCHED_FIELDS.has(parent.name.getText()))
      return 'matched against';
    if (
      (ts.isPropertyAssignment(parent) || ts.isVariableDeclaration(parent)) &&
      LANGUAGE_HOLDERS.has(parent.name.getText())
    ) {
      return "one language's copy, written beside the others";
    }
    // a sample file offered for download (the menu import's), whose rows are dishes by their names
    if (ts.isVariableDeclaration(parent) && parent.name.getText().startsWith('SAMPLE_'))
      return 'a sample file';
  }
  return null;
}

/**
 * The words that mark a text as Spanish: those of the tables' Spanish texts that neither the English
 * nor the German rows use ("pedido", "reseña", but not "total", "no" or "Quenzari"), and any word
 * written with a Spanish letter.
 */
function spanishMarks(): (text: string) => boolean {
  const en = readJson('dynamic', 'en.json') as Record<string, string>;
  const de = readJson('dynamic', 'de.json') as Record<string, string>;
  const wordsOf = (text: string) => text.toLowerCase().match(/\p{L}+/gu) ?? [];
  const foreign = new Set([...Object.values(en), ...Object.values(de)].flatMap(wordsOf));
  const spanish = new Set(
    Object.keys(en)
      .flatMap(wordsOf)
      .filter((word) => !foreign.has(word)),
  );
  return (text) =>
    wordsOf(text).some(
      (word) =>
        word.length >= 2 && (spanish.has(word) || (/[ñáéíóú]/u.test(word) && /^[a-zñáéíóúü]+$/u.test(word))),
    );
}

/** A text shaped as a key, an id, a path or a code rather than as words: one token, no capital. */
const KEY_SHAPED = /^[^\sA-ZÁÉÍÓÚÑ]*$/u;

interface WrittenText {
  readonly text: string;
  readonly at: string;
}

/**
 * Every Spanish text written in the app's code that a person may read, with where it is written. A
 * template with values in it (`Personas: ${n}`) has no one wording a row could be found by, so only
 * its plain texts are read; its values belong in `fillText(tr('Personas: {n}'), …)`.
 */
function writtenSpanish(): readonly WrittenText[] {
  const isSpanish = spanishMarks();
  const texts: WrittenText[] = [];
  const files = ts.sys.readDirectory(join(root, 'src'), ['.ts', '.tsx']).filter(isAppSource);
  for (const fileName of files) {
    const path = relative(root, fileName).split(sep).join('/');
    if (NOT_THE_APPS_SENTENCES.some(([pattern]) => pattern.test(path))) continue;
    const file = ts.createSourceFile(
      fileName,
      readFileSync(fileName, 'utf8'),
      ts.ScriptTarget.ES2022,
      true,
      fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node: ts.Node): void => {
      let text: string | null = null;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
      else if (ts.isJsxText(node)) text = node.text.replace(/\s+/g, ' ').trim();
      if (
        text !== null &&
        !KEY_SHAPED.test(text) &&
        !text.trimStart().startsWith('<') && // markup or a script written as text
        !NAMES.has(text) &&
        isSpanish(text) &&
        unshownBecause(node) === null
      ) {
        const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
        texts.push({ text, at: `${path}:${String(line)}` });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return texts;
}

describe('every Spanish text written in the code', () => {
  const written = writtenSpanish();

  it.each(['de', 'en'] as const)('has a row in the %s table', (language) => {
    const table = readJson('dynamic', `${language}.json`) as Record<string, string>;
    const places = new Map<string, string[]>();
    for (const { text, at } of written) {
      if (Object.hasOwn(table, text)) continue;
      places.set(text, [...(places.get(text) ?? []), at]);
    }
    const missing = [...places].map(([text, at]) => `${JSON.stringify(text)} at ${at.join(', ')}`).sort();
    expect(
      missing,
      `Spanish texts without a row in dynamic/${language}.json (add one per text, or, for what no person reads, an exclusion with its reason)`,
    ).toEqual([]);
  });
});
