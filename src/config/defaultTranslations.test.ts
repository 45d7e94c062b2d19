import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import ts from 'typescript';

import { boot } from '../../jest/harness';
import type { OnboardingStep } from '../navigation/routes';
import { buildConfig } from './buildConfig';
import { defaultTranslations } from './defaultTranslations';
import { fallbackTranslations } from './fallbackTranslations';

const SRC = path.resolve(__dirname, '..');
const DESTINATIONS = path.join(__dirname, 'destinations');
/** The tables themselves name every key; scanning them would prove nothing. */
const TABLE_FILES = new Set(['defaultTranslations.ts', 'fallbackTranslations.ts'].map((f) => path.join(__dirname, f)));

/** Literals shaped like the table's key families: texts handed to components that translate them when drawn. */
const FAMILY_LITERAL =
  /(['"`])((?:master|widget|webapp|console|ferrowin|form|login|app|error)_[A-Za-z0-9_]+|vx\.[A-Za-z0-9_.]+|[a-z][A-Za-z]*Key|[A-Z][A-Za-z]*BtnKey)\1/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || TABLE_FILES.has(full)) return [];
    return [full];
  });
}

type Found = Map<string, Set<string>>;

function note(found: Found, key: string, where: string) {
  if (!found.has(key)) found.set(key, new Set());
  found.get(key)!.add(where);
}

/** One parsed file, with the `const` declarations it holds by name. */
type Source = { where: string; tree: ts.SourceFile; consts: Map<string, ts.Expression[]> };

function each(node: ts.Node, visit: (node: ts.Node) => void) {
  visit(node);
  node.forEachChild((child) => each(child, visit));
}

function parse(file: string): Source {
  const text = fs.readFileSync(file, 'utf8');
  const tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const consts = new Map<string, ts.Expression[]>();
  each(tree, (node) => {
    if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name) || !node.initializer) return;
    if (!(ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const)) return;
    consts.set(node.name.text, [...(consts.get(node.name.text) ?? []), node.initializer]);
  });
  return { where: path.relative(SRC, file), tree, consts };
}

/**
 * Functions that hand an argument on as a text key, by name, with the positions of those arguments; a position
 * of `REST` + n stands for every argument from n on (`(...keys) => keys.map(t)`).
 */
type Translators = Map<string, Set<number>>;
const REST = 1000;

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The arguments under `node` that a translator call takes as text keys. */
function keyArguments(node: ts.Node, translators: Translators): ts.Expression[] {
  const found: ts.Expression[] = [];
  each(node, (n) => {
    if (!ts.isCallExpression(n)) return;
    const positions = translators.get(calleeName(n) ?? '');
    for (const position of positions ?? []) {
      if (position >= REST) found.push(...n.arguments.slice(position - REST));
      else if (n.arguments[position]) found.push(n.arguments[position]);
    }
  });
  return found;
}

type Body = { name: string; parameters: readonly ts.ParameterDeclaration[]; body: ts.Node };

/** Named functions, methods and arrow functions, with their parameters and bodies. */
function functionsOf(source: Source): Body[] {
  const bodies: Body[] = [];
  each(source.tree, (node) => {
    if (!ts.isFunctionLike(node) || !('body' in node) || !node.body) return;
    let name: string | null = null;
    if ((ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) && node.name && ts.isIdentifier(node.name)) name = node.name.text;
    const parent = node.parent;
    if ((ts.isArrowFunction(node) || ts.isFunctionExpression(node)) && (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent))) {
      if (ts.isIdentifier(parent.name)) name = parent.name.text;
    }
    if (name) bodies.push({ name, parameters: node.parameters, body: node.body });
  });
  return bodies;
}

/** Whether `body` maps the list named `list` through a translator: `list.map(t)`. */
function mapsThrough(body: ts.Node, list: string, translators: Translators): boolean {
  let maps = false;
  each(body, (n) => {
    if (!ts.isCallExpression(n) || !ts.isPropertyAccessExpression(n.expression) || n.expression.name.text !== 'map') return;
    const [mapper] = n.arguments;
    const receiver = n.expression.expression;
    if (ts.isIdentifier(receiver) && receiver.text === list && mapper && ts.isIdentifier(mapper) && translators.get(mapper.text)?.has(0)) maps = true;
  });
  return maps;
}

/**
 * `translate` and every function that hands one of its parameters straight to a translator, such as the screens'
 * `const t = (key: string) => translation.translate(key)`, found across all files until no more turn up.
 */
function findTranslators(sources: Source[]): Translators {
  const translators: Translators = new Map([['translate', new Set([0])]]);
  const bodies = sources.flatMap(functionsOf);
  for (let grew = true; grew; ) {
    grew = false;
    for (const { name, parameters, body } of bodies) {
      const passed = keyArguments(body, translators);
      parameters.forEach((parameter, index) => {
        const parameterName = parameter.name;
        if (!ts.isIdentifier(parameterName)) return;
        const position = parameter.dotDotDotToken ? REST + index : index;
        if (translators.get(name)?.has(position)) return;
        const handsOn = parameter.dotDotDotToken
          ? mapsThrough(body, parameterName.text, translators)
          : passed.some((argument) => ts.isIdentifier(argument) && argument.text === parameterName.text);
        if (!handsOn) return;
        translators.set(name, new Set([...(translators.get(name) ?? []), position]));
        grew = true;
      });
    }
  }
  return translators;
}

/** More spellings than this from one template are not followed: the key is built from data, not constants. */
const MAX_SPELLINGS = 64;

/**
 * The text keys an expression can be: literals, templates whose parts are such keys, either side of `? :`, `??` and
 * `||`, the elements of a list, and the constants of the file it names (an entry of a constant table gives every
 * text in the table).
 */
function literalsOf(expression: ts.Expression, source: Source, seen = new Set<string>()): string[] {
  const of = (e: ts.Expression) => literalsOf(e, source, seen);
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) return [expression.text];
  if (ts.isTemplateExpression(expression)) {
    let spellings = [expression.head.text];
    for (const span of expression.templateSpans) {
      const parts = of(span.expression);
      spellings = spellings.flatMap((start) => parts.map((part) => start + part + span.literal.text));
      if (spellings.length === 0 || spellings.length > MAX_SPELLINGS) return [];
    }
    return spellings;
  }
  if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression) || ts.isNonNullExpression(expression) || ts.isSatisfiesExpression(expression)) {
    return of(expression.expression);
  }
  if (ts.isSpreadElement(expression)) return of(expression.expression);
  if (ts.isConditionalExpression(expression)) return [...of(expression.whenTrue), ...of(expression.whenFalse)];
  if (ts.isBinaryExpression(expression) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expression.operatorToken.kind)) {
    return [...of(expression.left), ...of(expression.right)];
  }
  if (ts.isArrayLiteralExpression(expression)) return expression.elements.flatMap(of);
  if (ts.isIdentifier(expression)) {
    if (seen.has(expression.text)) return [];
    seen.add(expression.text);
    return (source.consts.get(expression.text) ?? []).flatMap(of);
  }
  if ((ts.isElementAccessExpression(expression) || ts.isPropertyAccessExpression(expression)) && ts.isIdentifier(expression.expression)) {
    return (source.consts.get(expression.expression.text) ?? []).flatMap((table) => tableTexts(table, source));
  }
  return [];
}

/** The texts among an object or array literal's values, nested tables included; its property names are not texts. */
function tableTexts(table: ts.Expression, source: Source): string[] {
  if (ts.isObjectLiteralExpression(table)) {
    return table.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? tableTexts(p.initializer, source) : []));
  }
  if (ts.isArrayLiteralExpression(table)) return table.elements.flatMap((e) => tableTexts(e, source));
  return literalsOf(table, source);
}

/** Components that translate a prop (`function AppRatingModal({ message }) { ... t(message) ... }`): name to props. */
function findKeyProps(sources: Source[], translators: Translators): Map<string, Set<string>> {
  const keyProps = new Map<string, Set<string>>();
  for (const { name, parameters, body } of sources.flatMap(functionsOf)) {
    const props = parameters[0]?.name;
    if (!/^[A-Z]/.test(name) || !props) continue;
    const passed = keyArguments(body, translators);
    const names = new Set<string>();
    if (ts.isObjectBindingPattern(props)) {
      for (const element of props.elements) {
        const local = element.name;
        const prop = element.propertyName ?? local;
        if (!ts.isIdentifier(local) || !ts.isIdentifier(prop)) continue;
        if (passed.some((argument) => ts.isIdentifier(argument) && argument.text === local.text)) names.add(prop.text);
      }
    } else if (ts.isIdentifier(props)) {
      for (const argument of passed) {
        if (ts.isPropertyAccessExpression(argument) && ts.isIdentifier(argument.expression) && argument.expression.text === props.text) names.add(argument.name.text);
      }
    }
    if (names.size > 0) keyProps.set(name, new Set([...(keyProps.get(name) ?? []), ...names]));
  }
  return keyProps;
}

/** Literals handed to a key prop: as a JSX attribute of the component, or in an object literal of a file that names it. */
function keyPropLiterals(source: Source, keyProps: Map<string, Set<string>>, found: Found) {
  const named = [...keyProps].filter(([component]) => new RegExp(`\\b${component}\\b`).test(source.tree.text));
  if (named.length === 0) return;
  each(source.tree, (node) => {
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && ts.isIdentifier(node.tagName)) {
      const props = keyProps.get(node.tagName.text);
      for (const attribute of node.attributes.properties) {
        if (!props || !ts.isJsxAttribute(attribute) || !ts.isIdentifier(attribute.name) || !props.has(attribute.name.text)) continue;
        const value = attribute.initializer;
        let texts: string[] = [];
        if (value && ts.isStringLiteral(value)) texts = [value.text];
        else if (value && ts.isJsxExpression(value) && value.expression) texts = literalsOf(value.expression, source);
        for (const text of texts) note(found, text, `${source.where} <${node.tagName.text} ${attribute.name.text}>`);
      }
    }
    if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))) {
      const prop = node.name.text;
      for (const [component, props] of named) {
        if (!props.has(prop)) continue;
        for (const text of literalsOf(node.initializer, source)) note(found, text, `${source.where} ${component} ${prop}`);
      }
    }
  });
}

/** Keys the code asks for: translator calls with literal keys, key props of components, and key-shaped literals. */
function keysInCode(found: Found) {
  const sources = sourceFiles(SRC).map(parse);
  const translators = findTranslators(sources);
  const keyProps = findKeyProps(sources, translators);
  for (const source of sources) {
    for (const argument of keyArguments(source.tree, translators)) {
      for (const key of literalsOf(argument, source)) note(found, key, source.where);
    }
    keyPropLiterals(source, keyProps, found);
    for (const match of source.tree.text.matchAll(FAMILY_LITERAL)) note(found, match[2]!, source.where);
  }
}

type MenuEntry = { text?: unknown; route?: { params?: unknown } };

/** Profile menu texts and their web-page titles in every destination's build configuration. */
function keysInBuildConfigs(found: Found) {
  for (const destination of fs.readdirSync(DESTINATIONS)) {
    const file = path.join(DESTINATIONS, destination, 'buildConfig.json');
    if (!fs.existsSync(file)) continue;
    const config = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    const where = path.relative(SRC, file);
    for (const name of ['userProfileMenu', 'commonProfileMenu']) {
      const menu = config[name] as MenuEntry[] | { title?: unknown; menu?: MenuEntry[] } | undefined;
      if (!menu) continue;
      const entries = Array.isArray(menu) ? menu : (menu.menu ?? []);
      if (!Array.isArray(menu) && typeof menu.title === 'string') note(found, menu.title, `${where} ${name}.title`);
      for (const entry of entries) {
        if (typeof entry.text === 'string') note(found, entry.text, `${where} ${name}`);
        const params = entry.route?.params;
        for (const p of Array.isArray(params) ? params : params ? [params] : []) {
          const title = (p as { title?: unknown }).title;
          if (typeof title === 'string') note(found, title, `${where} ${name} params`);
        }
      }
    }
  }
}

/** A key counts as held when a table has it, or a platform variant of it. */
function held(key: string): boolean {
  const maps = [...Object.values(defaultTranslations.result), fallbackTranslations];
  return maps.some((map) => map && Object.keys(map).some((k) => k === key || k.startsWith(`${key}@`)));
}

describe('text keys', () => {
  const found: Found = new Map();
  keysInCode(found);
  keysInBuildConfigs(found);

  it.each([
    ['a literal handed to translate', 'othersKey', path.join('services', 'translation.ts')],
    ["a screen's own t()", 'OnboardingPrivacyTitle', path.join('views', 'onboarding', 'OnboardingPrivacyScreen.tsx')],
    ['a template of constant parts', 'master_disclosure_appname_access_precise_location_message3', path.join('views', 'tracking', 'LocationPermissionBar.tsx')],
    ['a prop the component translates', 'master_inappreview_modal_enjoying', `${path.join('ui', 'modal', 'modalKinds.ts')} AppRatingModal message`],
    ['a profile menu of a build configuration', 'vx.myprofile.units', `${path.join('config', 'destinations', 'sample', 'buildConfig.json')} commonProfileMenu`],
  ])('the scan sees %s: %s in %s', (_how, key, where) => {
    expect([...(found.get(key) ?? [])]).toContain(where);
  });

  it('every key the app asks for has a text in the built-in or the fallback table', () => {
    const missing = [...found]
      .filter(([key]) => !held(key))
      .map(([key, where]) => `${key} (${[...where].join(', ')})`)
      .sort();
    expect(missing).toEqual([]);
  });

  it('the built-in table keeps English at language 2 and nothing at 0 and 1', () => {
    const result = defaultTranslations.result as readonly (Record<string, string> | null)[];
    expect([result[0], result[1]]).toEqual([{}, {}]);
    expect(result[2]?.OkBtnKey).toBe('OK');
  });
});

type OnboardingModule = typeof import('../views/onboarding/onboardingScreens');

describe('the onboarding steps of the sample destination', () => {
  const SCREENS = '../src/views/onboarding/onboardingScreens';

  /** Renders one step's screen on a fresh registry; gives the texts it draws and the keys it asked for. */
  async function draw(step: OnboardingStep) {
    const app = await boot({ preload: [SCREENS] });
    const asked: string[] = [];
    const translate = app.$services.translation.translate.bind(app.$services.translation);
    jest.spyOn(app.$services.translation, 'translate').mockImplementation((key, ...rest) => {
      asked.push(key);
      return translate(key, ...rest);
    });
    const Screen = app.load<OnboardingModule>(SCREENS).stepScreen(step);
    render(React.createElement(Screen));
    await screen.findByTestId(`onboarding-${step}`);
    type Drawn = { type: unknown; props: { children?: unknown } };
    const texts: Drawn[] = screen.UNSAFE_root.findAll((node: Drawn) => node.type === 'Text' && typeof node.props.children === 'string');
    const drawn = texts.map((node) => String(node.props.children));
    return { drawn, asked };
  }

  it.each<[OnboardingStep, string[]]>([
    ['privacy', ['Privacy policy', 'Please accept the privacy policy to go on.', 'I accept']],
    ['location', ['Your location', 'Share your location to see what is near you and to record your tracks.', 'Next']],
    ['notifications', ['Allow notifications', 'Get news, offers and alerts about conditions as they happen.', 'Next']],
  ])('%s draws %j and no raw key', async (step, texts) => {
    expect(buildConfig.onBoarding).toContain(step);
    const { drawn, asked } = await draw(step);
    for (const text of texts) expect(drawn).toContain(text);
    expect(asked.length).toBeGreaterThan(0);
    expect(drawn.filter((text) => asked.includes(text))).toEqual([]);
  });
});
