import ts from 'typescript';
import vm from 'node:vm';

import { Config } from '../config/config';
import {
  pageBridgeScript,
  pageFileRequest,
  pageFileRequestFunction,
  requestFunctionName,
} from './page_script';

// What the page script does in a browser is proven in Chromium (e2e/page_bridge.test.js); these
// tests hold what a browser is not needed for: the text's syntax and how the values get into it.

const secret = '0123456789abcdef'.repeat(4);

const parse = (text: string): ts.SourceFile =>
  ts.createSourceFile('script.js', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);

/** Syntax newer than ES2017 that `text` uses, by name; empty when there is none. */
function newerSyntax(text: string): string[] {
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
      if (node.questionDotToken !== undefined) found.add('optional chaining');
    }
    if (ts.isCallExpression(node) && node.questionDotToken !== undefined) {
      found.add('optional chaining');
    }
    if (ts.isBinaryExpression(node)) {
      const operator = node.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken) found.add('nullish coalescing');
      if (
        operator === ts.SyntaxKind.QuestionQuestionEqualsToken ||
        operator === ts.SyntaxKind.BarBarEqualsToken ||
        operator === ts.SyntaxKind.AmpersandAmpersandEqualsToken
      ) {
        found.add('logical assignment');
      }
    }
    if (ts.isSpreadAssignment(node)) found.add('object spread');
    if (ts.isObjectBindingPattern(node) && node.elements.some((e) => e.dotDotDotToken)) {
      found.add('object rest');
    }
    if (ts.isCatchClause(node) && node.variableDeclaration === undefined) {
      found.add('catch without a binding');
    }
    if (ts.isForOfStatement(node) && node.awaitModifier !== undefined) found.add('for await');
    if (ts.isFunctionLike(node) && 'asteriskToken' in node && node.asteriskToken !== undefined) {
      const modifiers = ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : [];
      if (modifiers.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)) {
        found.add('async generator');
      }
    }
    if (ts.isBigIntLiteral(node)) found.add('BigInt');
    if (ts.isNumericLiteral(node) && node.getText().includes('_')) found.add('numeric separator');
    if (ts.isPropertyDeclaration(node)) found.add('class field');
    if (ts.isPrivateIdentifier(node)) found.add('private name');
    if (ts.isRegularExpressionLiteral(node)) {
      const literal = node.getText();
      const flags = literal.slice(literal.lastIndexOf('/') + 1);
      if (/[sdv]/.test(flags)) found.add('regular expression flag');
      if (/\(\?<[=!]?/.test(literal)) found.add('lookbehind or named group');
    }
    if (node.kind === ts.SyntaxKind.ImportKeyword) found.add('import');
    ts.forEachChild(node, visit);
  };
  visit(parse(text));
  return [...found];
}

describe('the syntax checker of this file', () => {
  // Without these rows a checker that finds nothing would pass every script.
  test.each([
    ['optional chaining', 'a?.b; a?.[0]; a?.();'],
    ['nullish coalescing', 'a ?? b;'],
    ['logical assignment', 'a ||= b;'],
    ['object spread', 'var o = { ...a };'],
    ['object rest', 'var { a, ...rest } = o;'],
    ['catch without a binding', 'try { a(); } catch { b(); }'],
    ['for await', 'async function f() { for await (const x of y) {} }'],
    ['async generator', 'async function* f() {}'],
    ['BigInt', 'var n = 1n;'],
    ['numeric separator', 'var n = 1_000;'],
    ['class field', 'class A { x = 1; }'],
    ['private name', 'class A { #x; }'],
    ['regular expression flag', 'var r = /a.b/s;'],
    ['lookbehind or named group', 'var r = /(?<=a)b/;'],
  ])('finds %s', (name, text) => {
    expect(newerSyntax(text)).toContain(name);
  });

  test('finds nothing in ES2017 code', () => {
    const text =
      'async function f(a, ...b) { var { c } = a; try { await g(`${c}`); } catch (e) {} }';
    expect(newerSyntax(text)).toEqual([]);
  });
});

describe('pageBridgeScript', () => {
  test.each(['android', 'ios'] as const)('is ES2017 that parses (%s)', (platform) => {
    const text = pageBridgeScript({ secret, platform });
    expect(newerSyntax(text)).toEqual([]);
    expect(() => new Function(text)).not.toThrow();
  });

  test('is one call of a function expression, the values its JSON arguments', () => {
    const source = parse(pageBridgeScript({ secret, platform: 'android' }));
    expect(source.statements).toHaveLength(1);
    const [statement] = source.statements;
    if (statement === undefined || !ts.isExpressionStatement(statement)) throw new Error('no call');
    const call = statement.expression;
    if (!ts.isCallExpression(call)) throw new Error('not a call');
    const callee = call.expression;
    expect(ts.isParenthesizedExpression(callee) && ts.isFunctionExpression(callee.expression)).toBe(
      true,
    );
    const [first, second] = call.arguments;
    expect(first !== undefined && ts.isStringLiteral(first) && first.text).toBe(secret);
    expect(second !== undefined && ts.isStringLiteral(second) && second.text).toBe('android');
  });

  test('holds the secret once, as the argument of the closure', () => {
    const text = pageBridgeScript({ secret, platform: 'android' });
    expect(text.split(secret)).toHaveLength(2);
    expect(text.indexOf(secret)).toBeGreaterThan(text.lastIndexOf('})('));
  });

  test.each([
    ['a quote and a call', '"); globalThis.broken = true; ("'],
    ['a line separator', 'a\u2028globalThis.broken = true; //'],
    ['a backslash at the end', 'abc\\'],
  ])('keeps a secret with %s inside its string', (_name, odd) => {
    const source = parse(pageBridgeScript({ secret: odd, platform: 'ios' }));
    const [statement] = source.statements;
    const call =
      statement !== undefined && ts.isExpressionStatement(statement) && statement.expression;
    const first = call !== false && ts.isCallExpression(call) ? call.arguments[0] : undefined;
    expect(source.statements).toHaveLength(1);
    expect(first !== undefined && ts.isStringLiteral(first) && first.text).toBe(odd);
  });

  test.each<[string, (context: vm.Context) => void]>([
    ['without a window', () => {}],
    [
      'in a frame',
      (context) => {
        context.window = context;
        context.top = {};
        context.ReactNativeWebView = { postMessage: () => {} };
      },
    ],
    [
      'in a window without the post object',
      (context) => {
        context.window = context;
        context.top = context;
      },
    ],
    [
      'in a window with the post object but no DOM',
      (context) => {
        context.window = context;
        context.top = context;
        context.ReactNativeWebView = { postMessage: () => {} };
      },
    ],
  ])('does nothing and throws nothing %s', (_name, setUp) => {
    const context = vm.createContext({});
    setUp(context);
    const before = Object.getOwnPropertyNames(context).sort();
    const text = pageBridgeScript({ secret, platform: 'android' });
    expect(() => vm.runInContext(text, context)).not.toThrow();
    expect(Object.getOwnPropertyNames(context).sort()).toEqual(before);
  });
});

describe('where the script stays', () => {
  /**
   * Runs the script in a window of `host` whose post objects count how often they are looked up:
   * a script that leaves at once looks up none. The window has no DOM, so one that stays stops
   * there, having thrown nothing.
   */
  function lookups(host: string, platform: 'android' | 'ios', protocol = 'https:'): string[] {
    const looked: string[] = [];
    const context = vm.createContext({});
    context.window = context;
    context.top = context;
    context.location = { protocol, hostname: host };
    const counted = (name: string, value: unknown) =>
      Object.defineProperty(context, name, {
        get: () => {
          looked.push(name);
          return value;
        },
      });
    counted('ReactNativeWebView', { postMessage: () => {} });
    counted('webkit', { messageHandlers: { ReactNativeWebView: { postMessage: () => {} } } });
    vm.runInContext(pageBridgeScript({ secret, platform }), context);
    return looked;
  }

  test.each([
    'www.tolvenix.ru',
    'tolvenix.kz',
    'm.shop.tolvenix.ru',
    'tolvenix.ru.evil.com',
    'xtolvenix.ru',
    'evil.com／.tolvenix.ru',
    'a..tolvenix.ru',
    '.tolvenix.ru',
    'tolvenix.ru.',
    'tolvenix.com',
    'tolvenix.kz:443',
    'пример.tolvenix.ru',
    '',
  ])('%p: stays exactly where the navigation policy counts the host as internal', (host) => {
    const internal = Config.isInternalHost(host);
    expect(lookups(host, 'android')).toEqual(internal ? ['ReactNativeWebView'] : []);
  });

  test.each(['http:', 'https:', 'file:', 'data:'])(
    '%s is a web page only when http(s)',
    (scheme) => {
      const stays = scheme === 'http:' || scheme === 'https:';
      expect(lookups('www.tolvenix.ru', 'android', scheme)).toEqual(
        stays ? ['ReactNativeWebView'] : [],
      );
    },
  );

  test.each([
    ['android', ['ReactNativeWebView']],
    ['ios', ['webkit']],
  ] as const)('on %s it looks up its own post object only', (platform, looked) => {
    expect(lookups('www.tolvenix.ru', platform)).toEqual(looked);
  });

  test.each([
    ['upper-case hex', secret.toUpperCase()],
    ['too short', 'abc123'],
    ['a quote', `${secret}"`],
  ])("a secret that is not the app's (%s) keeps it out", (_name, odd) => {
    const looked: string[] = [];
    const context = vm.createContext({});
    context.window = context;
    context.top = context;
    context.location = { protocol: 'https:', hostname: 'www.tolvenix.ru' };
    Object.defineProperty(context, 'ReactNativeWebView', {
      get: () => {
        looked.push('ReactNativeWebView');
        return undefined;
      },
    });
    vm.runInContext(pageBridgeScript({ secret: odd, platform: 'android' }), context);
    expect(looked).toEqual([]);
  });
});

describe('the request function name', () => {
  test('starts with the fixed prefix and depends on the whole secret', () => {
    const name = requestFunctionName(secret);
    expect(name.startsWith(`${pageFileRequestFunction}_`)).toBe(true);
    expect(name).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    const changedAtEnd = `${secret.slice(0, -1)}0`;
    expect(requestFunctionName(changedAtEnd)).not.toBe(name);
    expect(requestFunctionName(secret)).toBe(name);
    expect(name).not.toContain(secret.slice(0, 8));
  });

  test('is what the script defines and the request calls', () => {
    const text = pageBridgeScript({ secret, platform: 'android' });
    expect(text).toContain(JSON.stringify(requestFunctionName(secret)));
    expect(text).not.toContain(`"requestFunction":"${pageFileRequestFunction}"`);
  });
});

describe('pageFileRequest', () => {
  /** Runs the request's text against a window whose request function records its arguments. */
  function run(text: string): unknown[][] {
    const calls: unknown[][] = [];
    const context = vm.createContext({});
    context.window = context;
    context[requestFunctionName(secret)] = (...args: unknown[]) => {
      calls.push(args);
    };
    vm.runInContext(text, context);
    expect(context.broken).toBeUndefined();
    return calls;
  }

  test.each([
    ['an ordinary address', 'https://www.tolvenix.ru/orders/42/receipt.pdf'],
    ['a double quote', 'https://www.tolvenix.ru/a"); globalThis.broken = true; ("'],
    ['a single quote', "https://www.tolvenix.ru/a'); globalThis.broken = true; ('"],
    ['a backslash', 'https://www.tolvenix.ru/a\\"b\\'],
    ['a line separator', 'https://www.tolvenix.ru/a\u2028globalThis.broken = true; //'],
    ['a paragraph separator', 'https://www.tolvenix.ru/a\u2029globalThis.broken = true; //'],
    ['a newline', 'https://www.tolvenix.ru/a\nglobalThis.broken = true; //'],
    ['a script end tag and a comment end', 'https://www.tolvenix.ru/</script>*/'],
    ['a data: address', 'data:application/pdf;base64,JVBERi0xLjQK'],
  ])('passes an address with %s through unchanged', (_name, url) => {
    const text = pageFileRequest({ secret, request: 'r-1', url });
    expect(run(text)).toEqual([[secret, 'r-1', url]]);
    expect(newerSyntax(text)).toEqual([]);
  });

  test('throws nothing when the page has no request function', () => {
    const context = vm.createContext({});
    context.window = context;
    expect(() =>
      vm.runInContext(pageFileRequest({ secret, request: 'r-1', url: 'https://a.ru/' }), context),
    ).not.toThrow();
  });

  test('throws nothing when the request function throws', () => {
    const context = vm.createContext({});
    context.window = context;
    context[requestFunctionName(secret)] = () => {
      throw new Error('page trouble');
    };
    expect(() =>
      vm.runInContext(pageFileRequest({ secret, request: 'r-1', url: 'https://a.ru/' }), context),
    ).not.toThrow();
  });
});
