// The features that TypeScript source uses: the keys and values of its style objects, the attributes of its elements.
import { relative, resolve } from 'node:path';
import ts from 'typescript';
import { compatEntry } from './floor_support';
import { cssPropertyName, declarationUses, type Declaration, type Use, type UseGroup } from './floor_uses';

const root = resolve(import.meta.dirname, '..');

/** React's names of attributes that HTML spells otherwise. */
const HTML_NAMES: Record<string, string> = { className: 'class', htmlFor: 'for' };
const NOT_ATTRIBUTES = new Set(['key', 'ref', 'children', 'style', 'dangerouslySetInnerHTML']);
/** Types whose objects are style: what React puts on an element, what an animation's keyframes hold. */
const STYLE_TYPES = new Set(['CSSProperties', 'Keyframe', 'PropertyIndexedKeyframes', 'CSSStyleDeclaration']);
const WRAPPERS = new Set(['Partial', 'Readonly', 'Required']);

function isStyleType(type: ts.Type | undefined): boolean {
  if (!type) return false;
  if (STYLE_TYPES.has(type.aliasSymbol?.name ?? '') || STYLE_TYPES.has(type.getSymbol()?.name ?? '')) return true;
  if (type.isUnionOrIntersection() && type.types.some(isStyleType)) return true;
  // Partial<CSSProperties> and the like; not Record<string, CSSProperties>, whose own keys are no properties.
  return WRAPPERS.has(type.aliasSymbol?.name ?? '') && (type.aliasTypeArguments ?? []).some(isStyleType);
}

function lineOf(file: ts.SourceFile, node: ts.Node): number {
  return file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
}

function unwrap(node: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) ? unwrap(node.expression) : node;
}

/** The text a value may take, as far as the source says: string literals, templates with their holes filled by 0, both arms of a condition. */
function textsOf(node: ts.Expression): string[] {
  const inner = unwrap(node);
  if (ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner)) return [inner.text];
  if (ts.isTemplateExpression(inner)) return [[inner.head.text, ...inner.templateSpans.map((span) => `0${span.literal.text}`)].join('')];
  if (ts.isConditionalExpression(inner)) return [...textsOf(inner.whenTrue), ...textsOf(inner.whenFalse)];
  return [];
}

function keyOf(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function declarationsOf(file: ts.SourceFile, object: ts.ObjectLiteralExpression): Declaration[] {
  return object.properties.flatMap((property): Declaration[] => {
    if (!ts.isPropertyAssignment(property) && !ts.isShorthandPropertyAssignment(property)) return [];
    const key = keyOf(property.name);
    if (key === undefined) return [];
    const value = ts.isPropertyAssignment(property) ? textsOf(property.initializer).join(' ') : '';
    return [{ property: key.startsWith('--') ? key : cssPropertyName(key), value, written: key, line: lineOf(file, property) }];
  });
}

/** The object literals an expression stands for: itself, both arms of a condition, the constant a name refers to. */
function objectsBehind(checker: ts.TypeChecker, node: ts.Expression, depth = 0): ts.ObjectLiteralExpression[] {
  const inner = unwrap(node);
  if (ts.isObjectLiteralExpression(inner)) return [inner];
  if (depth > 4) return [];
  if (ts.isConditionalExpression(inner)) return [...objectsBehind(checker, inner.whenTrue, depth + 1), ...objectsBehind(checker, inner.whenFalse, depth + 1)];
  if (!ts.isIdentifier(inner) && !ts.isPropertyAccessExpression(inner)) return [];
  let symbol = checker.getSymbolAtLocation(inner);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  return declaration && ts.isVariableDeclaration(declaration) && declaration.initializer ? objectsBehind(checker, declaration.initializer, depth + 1) : [];
}

/** An element's attributes, with the data's paths for those of an HTML element the data knows. */
function attributesOf(file: ts.SourceFile, element: ts.JsxOpeningLikeElement): { attributes: Map<string, string | true>; uses: Use[]; style?: ts.Expression } {
  const tag = element.tagName.getText(file);
  const attributes = new Map<string, string | true>();
  const uses: Use[] = [];
  let style: ts.Expression | undefined;
  for (const attribute of element.attributes.properties) {
    if (!ts.isJsxAttribute(attribute)) continue;
    const written = attribute.name.getText(file);
    const initializer = attribute.initializer;
    if (written === 'style' && initializer && ts.isJsxExpression(initializer) && initializer.expression) style = initializer.expression;
    const name = HTML_NAMES[written] ?? written.toLowerCase();
    attributes.set(name, initializer && ts.isStringLiteral(initializer) ? initializer.text : true);
    if (NOT_ATTRIBUTES.has(written) || /^(on[A-Z]|aria-|data-)/.test(written) || !/^[a-z]/.test(tag)) continue;
    const path = [`html.elements.${tag}.${name}`, `html.global_attributes.${name}`].find((candidate) => compatEntry(candidate));
    if (path) uses.push({ path, written, line: lineOf(file, attribute) });
  }
  return { attributes, uses, ...(style ? { style } : {}) };
}

/** The data's path of a web API that a name refers to: a member of a DOM interface, or a global of the DOM. */
function apiPath(checker: ts.TypeChecker, name: ts.Identifier): string | undefined {
  const symbol = checker.getSymbolAtLocation(name);
  for (const declaration of symbol?.declarations ?? []) {
    if (!/\/lib\.(dom|webworker)[.a-z]*\.d\.ts$/.test(declaration.getSourceFile().fileName)) continue;
    const owner = declaration.parent;
    const path =
      ts.isInterfaceDeclaration(owner) && (ts.isPropertySignature(declaration) || ts.isMethodSignature(declaration))
        ? `api.${owner.name.text}.${symbol!.name}`
        : ts.isVariableDeclaration(declaration) || ts.isFunctionDeclaration(declaration)
          ? `api.${symbol!.name}`
          : undefined;
    if (path && compatEntry(path)) return path;
  }
  return undefined;
}

/** Whether a name is only tested for (`typeof x.y`), not used. */
function testedFor(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at && (ts.isPropertyAccessExpression(at) || ts.isTypeOfExpression(at)); at = at.parent) {
    if (ts.isTypeOfExpression(at)) return true;
  }
  return false;
}

/** A program over the files, read from `sources` where given, from disk otherwise (their imports, the libraries). */
function programOf(sources: ReadonlyMap<string, string>): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.floor.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.floor.json cannot be read');
  const host = ts.createCompilerHost(config.options, true);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (name) => sources.has(name) || fileExists.call(host, name);
  host.readFile = (name) => sources.get(name) ?? readFile.call(host, name);
  host.getSourceFile = (name, language, ...rest) => {
    const text = sources.get(name);
    return text === undefined ? getSourceFile.call(host, name, language, ...rest) : ts.createSourceFile(name, text, language, true);
  };
  return ts.createProgram([...sources.keys()], config.options, host);
}

/**
 * For each file (path from the project's root → its text): one group per element (its attributes and the style
 * written on it), one per other style object (an object literal typed as style, or the constant that an
 * element's style or a style object's spread names), and one of the web APIs it names.
 */
export function tsxGroups(files: ReadonlyMap<string, string>): UseGroup[] {
  const absolute = new Map([...files].map(([name, text]) => [resolve(root, name), text]));
  const program = programOf(absolute);
  const checker = program.getTypeChecker();
  const groups: UseGroup[] = [];
  const onElements = new Set<ts.Node>();
  const styles = new Set<ts.ObjectLiteralExpression>();
  const callsOf = new Map<ts.SourceFile, Set<string>>();
  for (const [name] of files) {
    const file = program.getSourceFile(resolve(root, name));
    if (!file) throw new Error(`${name} is not in the program`);
    const calls = new Set<string>();
    callsOf.set(file, calls);
    const apis: Use[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) calls.add(node.expression.text);
      if (ts.isIdentifier(node) && !testedFor(node)) {
        const path = apiPath(checker, node);
        if (path) apis.push({ path, written: node.text, line: lineOf(file, node) });
      }
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const { attributes, uses, style } = attributesOf(file, node);
        const written = style && unwrap(style);
        const own = written && ts.isObjectLiteralExpression(written) ? written : undefined;
        const styled = own ? declarationUses(declarationsOf(file, own)) : { uses: [], unknown: [], properties: new Set<string>() };
        if (own) onElements.add(own);
        if (style) for (const object of objectsBehind(checker, style)) styles.add(object);
        groups.push({ file: name, uses: [...uses, ...styled.uses], unknown: styled.unknown, attributes, properties: styled.properties, calls });
      } else if (ts.isObjectLiteralExpression(node) && isStyleType(checker.getContextualType(node))) {
        styles.add(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    groups.push({ file: name, uses: apis, unknown: [], attributes: new Map(), properties: new Set(), calls });
  }
  // A style object's spreads are style too, wherever their constants are written.
  const pending = [...styles];
  for (let object = pending.pop(); object; object = pending.pop()) {
    for (const property of object.properties) {
      if (!ts.isSpreadAssignment(property)) continue;
      for (const spread of objectsBehind(checker, property.expression)) {
        if (styles.has(spread)) continue;
        styles.add(spread);
        pending.push(spread);
      }
    }
  }
  for (const object of styles) {
    const home = object.getSourceFile();
    if (onElements.has(object) || home.fileName.includes('/node_modules/')) continue;
    const calls = callsOf.get(home) ?? new Set<string>();
    groups.push({ file: relative(root, home.fileName), ...declarationUses(declarationsOf(home, object)), attributes: new Map(), calls });
  }
  return groups;
}
