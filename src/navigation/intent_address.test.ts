import { isIntentAddress, parseIntentAddress } from './intent_address';
import { intentHandOffSteps, isStorePackage, type HandOffStep } from './intent_hand_off';
import {
  intentDecodeInteger,
  isJavaDecodedInt,
  isJavaFloating,
  isJavaInteger,
  javaMax,
  uriDecode,
} from './java_text';

const store = (pkg: string): HandOffStep[] => [
  { open: `market://details?id=${pkg}` },
  { open: `https://play.google.com/store/apps/details?id=${pkg}` },
];
const open = (url: string): HandOffStep => ({ open: url });
const load = (url: string): HandOffStep => ({ load: url });

const bankPay =
  'intent://pay/order?id=42#Intent;scheme=bankapp;package=ru.bank.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.bank.example%2Forder%3Fid%3D42;end';
const zxing = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

describe('isIntentAddress', () => {
  test.each([
    ['intent://pay#Intent;end', true],
    ['INTENT://pay#Intent;end', true],
    ['intent:#Intent;end', true],
    [' intent://pay', true],
    ['in\ttent://pay', true],
    ['android-app://com.example/https/example.com', false],
    ['https://www.tolvenix.ru/intent:', false],
    ['intents://pay', false],
  ])('%j: %p', (text, expected) => {
    expect(isIntentAddress(text)).toBe(expected);
  });
});

describe('reading an intent: address as Android does', () => {
  test.each([
    [
      'a payment page: data with its scheme, package and fallback decoded',
      bankPay,
      {
        data: 'bankapp://pay/order?id=42',
        package: 'ru.bank.app',
        fallback: 'https://pay.bank.example/order?id=42',
      },
    ],
    [
      'no scheme: the data is the text after "intent:"',
      'intent://pay#Intent;package=ru.bank.app;end',
      { data: '//pay', package: 'ru.bank.app', fallback: null },
    ],
    [
      'empty data is none',
      'intent:#Intent;package=ru.bank.app;end',
      { data: null, package: 'ru.bank.app', fallback: null },
    ],
    [
      'an empty data with a scheme is the scheme alone',
      'intent:#Intent;scheme=bankapp;end',
      { data: 'bankapp:', package: null, fallback: null },
    ],
    [
      'the selector’s package, scheme and fallback are not the address’s',
      'intent://pay#Intent;scheme=bankapp;SEL;package=ru.evil.app;scheme=https;' +
        'S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      { data: 'bankapp://pay', package: null, fallback: null },
    ],
    [
      'the last of a repeated item counts',
      'intent://pay#Intent;package=a.one;scheme=x;package=b.two;scheme=bankapp;end',
      { data: 'bankapp://pay', package: 'b.two', fallback: null },
    ],
    [
      'a later extra of the fallback’s name that is no string removes it',
      'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;i.browser_fallback_url=1;end',
      { data: '//pay', package: null, fallback: null },
    ],
    [
      'keys are case-sensitive: "S.BROWSER_FALLBACK_URL" is another extra',
      'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;' +
        'S.BROWSER_FALLBACK_URL=https%3A%2F%2Fb.example%2F;end',
      { data: '//pay', package: null, fallback: 'https://a.example/' },
    ],
    [
      'keys are percent-decoded',
      'intent://pay#Intent;S.browser%5Ffallback_url=https%3A%2F%2Fa.example%2F;end',
      { data: '//pay', package: null, fallback: 'https://a.example/' },
    ],
    [
      'a "#" inside the data stays in it; only the last one starts the items',
      'intent://pay/x#frag#Intent;scheme=bankapp;end',
      { data: 'bankapp://pay/x#frag', package: null, fallback: null },
    ],
    [
      'the items end at the first that starts with "end"; the rest is ignored',
      'intent://pay#Intent;scheme=bankapp;endless=1;i.n=oops;no-end',
      { data: 'bankapp://pay', package: null, fallback: null },
    ],
    [
      'an item without "=" takes its key up to a later "=", as Android does',
      'intent://pay#Intent;scheme=bankapp;S.flag;S.x=1;end',
      { data: 'bankapp://pay', package: null, fallback: null },
    ],
    [
      'no "#Intent;" part: the data is the whole text',
      'intent://pay/x',
      { data: 'intent://pay/x', package: null, fallback: null },
    ],
    [
      'the last "#" starts no "#Intent;" part (Android’s old format)',
      'intent://pay#Intent;S.x=a#b;end',
      { data: 'intent://pay#Intent;S.x=a#b;end', package: null, fallback: null },
    ],
    [
      '"#Intent:" with a colon starts no items: the data is the whole text',
      'intent://pay#Intent:scheme=bankapp;package=ru.bank.app;end',
      {
        data: 'intent://pay#Intent:scheme=bankapp;package=ru.bank.app;end',
        package: null,
        fallback: null,
      },
    ],
    [
      'the scheme spelled otherwise is no intent for Android: a plain address',
      'INTENT://pay#Intent;scheme=bankapp;end',
      { data: 'INTENT://pay#Intent;scheme=bankapp;end', package: null, fallback: null },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseIntentAddress(text)).toEqual(expected);
  });

  test.each([
    ['no "end"', 'intent://pay#Intent;scheme=bankapp;package=ru.bank.app'],
    ['no "end" after a last ";"', 'intent://pay#Intent;scheme=bankapp;package=ru.bank.app;'],
    ['nothing after "#Intent;"', 'intent://pay#Intent;'],
    ['an unknown key', 'intent://pay#Intent;scheme=bankapp;foo=bar;end'],
    ['a known key spelled in another case', 'intent://pay#Intent;Package=ru.bank.app;end'],
    ['an unknown extra type', 'intent://pay#Intent;x.n=1;end'],
    ['an extra without a name', 'intent://pay#Intent;S=1;end'],
    ['an int extra that is a fraction', 'intent://pay#Intent;i.n=0.1;end'],
    ['an int extra beyond int', 'intent://pay#Intent;i.n=2147483648;end'],
    ['a long extra beyond long', 'intent://pay#Intent;l.n=9223372036854775808;end'],
    ['a short extra beyond short', 'intent://pay#Intent;s.n=32768;end'],
    ['a byte extra beyond byte', 'intent://pay#Intent;b.n=128;end'],
    ['an empty char extra', 'intent://pay#Intent;c.n=;end'],
    ['a double extra without exponent digits', 'intent://pay#Intent;d.n=1e;end'],
    ['a float extra that is a word', 'intent://pay#Intent;f.n=one;end'],
    ['launch flags beyond 32 bits', 'intent://pay#Intent;launchFlags=0x100000000;end'],
    ['launch flags with an octal 8', 'intent://pay#Intent;launchFlags=08;end'],
    ['launch flags with "G" after "0x"', 'intent://pay#Intent;launchFlags=0xG;end'],
    [
      'launch flags with ":" (the unit after "9") after "0x"',
      'intent://pay#Intent;launchFlags=0x:;end',
    ],
    ['launch flags with a minus after "0x"', 'intent://pay#Intent;launchFlags=0x-1;end'],
    [
      'launch flags beyond int after "0X" (only "0x" is read as unsigned)',
      'intent://pay#Intent;launchFlags=0X90000000;end',
    ],
    ['launch flags beyond int after "#"', 'intent://pay#Intent;launchFlags=%2390000000;end'],
    ['negative launch flags beyond int', 'intent://pay#Intent;launchFlags=-0x90000000;end'],
    [
      'extended launch flags beyond 32 bits',
      'intent://pay#Intent;extendedLaunchFlags=0x100000000;end',
    ],
    ['extended launch flags that are a word', 'intent://pay#Intent;extendedLaunchFlags=new;end'],
    ['source bounds beyond int', 'intent://pay#Intent;sourceBounds=0 0 0 2147483648;end'],
    ['"SEL" with more after it', 'intent://pay#Intent;SELF;end'],
  ])('Android refuses %s: nothing of it is read', (_case, text) => {
    expect(parseIntentAddress(text)).toBeNull();
  });

  test.each([
    ['the smallest int', 'i.n=-2147483648'],
    ['a signed int', 'i.n=+5'],
    ['an int in Arabic-Indic digits', 'i.n=\u0663\u0664'],
    ['the smallest long', 'l.n=-9223372036854775808'],
    ['a double with a suffix', 'd.n=1.5f'],
    ['a padded NaN', 'd.n=%20NaN%20'],
    ['a hexadecimal float', 'f.n=0x1.8p3'],
    ['the smallest launch flags', 'launchFlags=-0x80000000'],
    ['hex launch flags after "#"', 'launchFlags=%231F'],
    ['octal launch flags', 'launchFlags=017'],
    ['launch flags with the top bit set, as Android writes them', 'launchFlags=0x90000000'],
    ['all 32 launch flags', 'launchFlags=0xffffffff'],
    ['launch flags with a plus after "0x"', 'launchFlags=0x+1'],
    [
      'launch flags in fullwidth digits',
      'launchFlags=0x\uff19\uff10\uff10\uff10\uff10\uff10\uff10\uff10',
    ],
    ['extended launch flags', 'extendedLaunchFlags=0x90000000'],
    ['source bounds of another form (no bounds)', 'sourceBounds=garbage'],
    ['any boolean text', 'B.flag=whatever'],
    ['a char extra of several characters', 'c.ch=xy'],
    [
      'a category, action, type, identifier and component',
      'category=a;action=b;type=c;identifier=d;component=e/f',
    ],
  ])('Android reads %s', (_case, item) => {
    expect(parseIntentAddress(`intent://pay#Intent;scheme=bankapp;${item};end`)).toEqual({
      data: 'bankapp://pay',
      package: null,
      fallback: null,
    });
  });
});

describe('what an intent: address tries, in order', () => {
  test.each([
    [
      'a payment page: the bank app, its web page, its store page',
      bankPay,
      [
        open('bankapp://pay/order?id=42'),
        open('https://pay.bank.example/order?id=42'),
        ...store('ru.bank.app'),
      ],
      [open('https://pay.bank.example/order?id=42')],
    ],
    [
      'a payment whose fallback is the site’s own page, loaded in the app',
      'intent://pay#Intent;scheme=bankapp;S.browser_fallback_url=https%3A%2F%2Fwww.tolvenix.ru%2Fpay%2Ffailed;end',
      [open('bankapp://pay'), load('https://www.tolvenix.ru/pay/failed')],
      [load('https://www.tolvenix.ru/pay/failed')],
    ],
    [
      'an app-install page: the store address, then the store’s own store page',
      'intent://details?id=com.example.app#Intent;scheme=market;package=com.android.vending;end',
      [open('market://details?id=com.example.app'), ...store('com.android.vending')],
      [],
    ],
    [
      'Chrome’s scanner example',
      zxing,
      [open('zxing://scan/'), ...store('com.google.zxing.client.android')],
      [],
    ],
    [
      'Chrome’s scanner example with its fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
        'S.browser_fallback_url=http%3A%2F%2Fzxing.org;end',
      [
        open('zxing://scan/'),
        open('http://zxing.org'),
        ...store('com.google.zxing.client.android'),
      ],
      [open('http://zxing.org')],
    ],
    [
      'a web target of the site loads in the app',
      'intent://www.tolvenix.ru/orders#Intent;scheme=https;end',
      [load('https://www.tolvenix.ru/orders')],
      [],
    ],
    [
      'a web target of another site goes to the OS',
      'intent://example.com/#Intent;scheme=https;package=com.android.chrome;end',
      [open('https://example.com/'), ...store('com.android.chrome')],
      [],
    ],
    [
      'a package without data: its store page',
      'intent:#Intent;package=ru.bank.app;end',
      store('ru.bank.app'),
      [],
    ],
    [
      'data without a scheme is no target',
      'intent://pay#Intent;package=ru.bank.app;end',
      store('ru.bank.app'),
      [],
    ],
    [
      'this app’s own package gets no store page',
      'intent://x#Intent;scheme=tolvenix;package=ru.tolvenix.appclient;end',
      [open('tolvenix://x')],
      [],
    ],
    [
      'component, action, categories, flags and other extras are dropped',
      'intent://pay#Intent;scheme=bankapp;action=android.intent.action.SEND;' +
        'category=android.intent.category.BROWSABLE;component=ru.bank.app/.Private;' +
        'launchFlags=0x10000000;S.token=abc;i.n=5;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'the selector’s package and fallback are never used',
      'intent://pay#Intent;scheme=bankapp;SEL;package=ru.evil.app;' +
        'S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'a fallback of another scheme is ignored',
      'intent://pay#Intent;scheme=bankapp;S.browser_fallback_url=otherbank%3A%2F%2Fpay;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'a fallback that is an intent is not followed',
      'intent://pay#Intent;scheme=bankapp;' +
        'S.browser_fallback_url=intent%3A%2F%2Fexample.com%23Intent%3Bscheme%3Dhttps%3Bend;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'a javascript: fallback is ignored',
      'intent://pay#Intent;scheme=bankapp;S.browser_fallback_url=javascript%3Aalert(1);end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'a package that is no Java package gets no store page',
      'intent://pay#Intent;scheme=bankapp;package=ru.bank%26id%3Devil;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'a package with a Java keyword gets no store page',
      'intent://pay#Intent;scheme=bankapp;package=ru.new.app;end',
      [open('bankapp://pay')],
      [],
    ],
    [
      'the target and the fallback go out without the blanks the URL parser drops',
      'intent://pay#Intent;scheme=%20bankapp;' +
        'S.browser_fallback_url=%09https%3A%2F%2Fpay.bank.example%2F%0A;end',
      [open('bankapp://pay'), open('https://pay.bank.example/')],
      [open('https://pay.bank.example/')],
    ],
    [
      'a fallback of the site’s own loads as its address without blanks',
      'intent://pay#Intent;scheme=bankapp;' +
        'S.browser_fallback_url=%20https%3A%2F%2Fwww.tolvenix.ru%2Fpay%2Ffailed%20;end',
      [open('bankapp://pay'), load('https://www.tolvenix.ru/pay/failed')],
      [load('https://www.tolvenix.ru/pay/failed')],
    ],
    [
      'a target the URL parser cannot read (a space in the host) opens nothing; the rest follows',
      'intent://pay order#Intent;scheme=bankapp;package=ru.bank.app;' +
        'S.browser_fallback_url=https%3A%2F%2Fpay.bank.example%2F;end',
      [open('https://pay.bank.example/'), ...store('ru.bank.app')],
      [open('https://pay.bank.example/')],
    ],
    [
      'a target the URL parser cannot read (a port beyond 65535) opens nothing; the rest follows',
      'intent://pay:99999#Intent;scheme=bankapp;package=ru.bank.app;end',
      store('ru.bank.app'),
      [],
    ],
    [
      'text after "end" is ignored',
      'intent://pay#Intent;scheme=bankapp;end;garbage',
      [open('bankapp://pay')],
      [],
    ],
  ])('%s', (_case, text, android, ios) => {
    expect(intentHandOffSteps(text, 'android')).toEqual(android);
    expect(intentHandOffSteps(text, 'ios')).toEqual(ios);
  });

  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;package=ru.bank.app';
  test.each([
    ['javascript', `intent:javascript:alert(1)#Intent;${fallback};end`],
    ['javascript as its scheme', `intent:alert(1)#Intent;scheme=javascript;${fallback};end`],
    ['file', `intent:///sdcard/a.html#Intent;scheme=file;${fallback};end`],
    ['content', `intent://media/external/1#Intent;scheme=content;${fallback};end`],
    ['intent', `intent://pay#Intent;scheme=intent;${fallback};end`],
    ['about', `intent:blank#Intent;scheme=about;${fallback};end`],
    ['data', `intent:text/html,x#Intent;scheme=data;${fallback};end`],
    ['blob', `intent:https://a.example/1#Intent;scheme=blob;${fallback};end`],
    ['JavaScript in capitals', `intent:alert(1)#Intent;scheme=JavaScript;${fallback};end`],
    ['javascript (after a blank)', `intent:alert(1)#Intent;scheme=%20javascript;${fallback};end`],
    ['javascript (a tab inside)', `intent:alert(1)#Intent;scheme=java%09script;${fallback};end`],
    ['filesystem', `intent:https://a.example/temporary/x#Intent;scheme=filesystem;${fallback};end`],
    ['view-source', `intent:https://a.example/#Intent;scheme=view-source;${fallback};end`],
    [
      'javascript (a port beyond 65535: the URL parser cannot read it)',
      'intent://a:99999#Intent;scheme=javascript;' +
        'S.browser_fallback_url=https%3A%2F%2Fx.example;package=com.x;end',
    ],
    [
      'javascript (a space in the host: the URL parser cannot read it)',
      `intent://a b#Intent;scheme=javascript;${fallback};end`,
    ],
    ['intent (a space in the host)', `intent://a b#Intent;scheme=intent;${fallback};end`],
  ])('a %s target refuses the whole address on both platforms', (_case, text) => {
    expect(intentHandOffSteps(text, 'android')).toEqual([]);
    expect(intentHandOffSteps(text, 'ios')).toEqual([]);
  });

  test.each([
    ['no "end"', `intent://pay#Intent;scheme=bankapp;${fallback}`],
    ['an unknown key', `intent://pay#Intent;scheme=bankapp;foo=1;${fallback};end`],
    [
      'an int extra that is a fraction',
      `intent://pay#Intent;scheme=bankapp;i.FOO=0.1;${fallback};end`,
    ],
    ['no "#Intent;" part', 'intent://pay/x'],
    ['an old-format fragment', `intent://pay#Intent;scheme=bankapp;${fallback};end#x`],
    ['"#Intent:" with a colon', `intent://pay#Intent:scheme=bankapp;${fallback};end`],
    [
      'launch flags with "G" after "0x"',
      `intent://pay#Intent;scheme=bankapp;launchFlags=0xG;${fallback};end`,
    ],
    ['the scheme in capitals', `INTENT://pay#Intent;scheme=bankapp;${fallback};end`],
  ])('what Android refuses (%s) tries nothing on either platform', (_case, text) => {
    expect(intentHandOffSteps(text, 'android')).toEqual([]);
    expect(intentHandOffSteps(text, 'ios')).toEqual([]);
  });

  test.each([
    ['ru.bank.app', true],
    ['com.google.zxing.client.android', true],
    ['a_b.c1', true],
    ['ru', false],
    ['', false],
    ['ru..bank', false],
    ['1ru.bank', false],
    ['ru.bank-app', false],
    ['ru.bank.app/.Main', false],
    ['com.int.app', false],
    ['ru.new.app', false],
    ['com.Int.app', true],
    ['ru.банк.app', false],
  ])('%j is a store package: %p', (name, expected) => {
    expect(isStorePackage(name)).toBe(expected);
  });
});

describe('Java’s text rules', () => {
  test.each([
    ['plain', 'abc', 'abc'],
    ['"+" stays', 'a+b', 'a+b'],
    ['UTF-8 escapes', '%D0%9F%D0%B0%D0%B9', 'Пай'],
    ['a cut sequence', '%E2%82', '\ufffd'],
    ['a bad escape eats the unit that broke it', '%zzq', '\ufffd\u0000zq'],
    ['an escape cut at the end', 'a%4', 'a\ufffd'],
    ['a lone lead byte', '%C0%AFx', '\ufffd\ufffdx'],
    ['lower-case hex digits', '%c4%82%e0%a1%80', '\u0102\u0840'],
    [
      'libcore’s own case: good escapes, then a final bad "%"',
      'ab%2f$%c4%82%25%e0%a1%80%',
      'ab/$\u0102%\u0840\ufffd',
    ],
    ['a cut sequence before a final bad "%"', '%E2%82%', '\ufffd\ufffd'],
    ['a cut sequence before text', '%E2%82x', '\ufffdx'],
    ['an overlong three-byte form', '%E0%80%AF', '\ufffd\ufffd\ufffd'],
    ['an overlong four-byte form', '%F0%8F%BF%BF', '\ufffd\ufffd\ufffd\ufffd'],
    ['an encoded surrogate', '%ED%A0%80', '\ufffd\ufffd\ufffd'],
    ['the last code point before the surrogates', '%ED%9F%BF', '\ud7ff'],
    ['the first three-byte code point', '%E0%A0%80', '\u0800'],
    ['the first four-byte code point', '%F0%90%80%80', '\u{10000}'],
    ['the last code point', '%F4%8F%BF%BF', '\u{10ffff}'],
    ['beyond the last code point', '%F4%90%80%80', '\ufffd\ufffd\ufffd\ufffd'],
    ['a byte that starts no sequence', '%F5%80', '\ufffd\ufffd'],
    ['a lone continuation byte', '%80', '\ufffd'],
    ['a lead byte before a byte above the continuations', '%C2%C0%80', '\ufffd\ufffd\ufffd'],
    ['a lead byte before ASCII: the ASCII stays', '%C2%41', '\ufffdA'],
  ])('Uri.decode: %s', (_case, text, expected) => {
    expect(uriDecode(text)).toBe(expected);
  });

  test.each([
    ['0', javaMax.int, true],
    ['-2147483648', javaMax.int, true],
    ['2147483648', javaMax.int, false],
    ['+', javaMax.int, false],
    ['', javaMax.int, false],
    ['1_000', javaMax.int, false],
    ['\uff11\uff12', javaMax.int, true],
    ['-128', javaMax.byte, true],
    ['-129', javaMax.byte, false],
    ['9223372036854775807', javaMax.long, true],
  ])('parseInt(%j) within ±%s: %p', (text, max, expected) => {
    expect(isJavaInteger(text, max)).toBe(expected);
  });

  test.each([
    ['0x10000000', true],
    ['0X7fffffff', true],
    ['#ff', true],
    ['-0x80000000', true],
    ['0', true],
    ['010', true],
    ['09', false],
    ['0x', false],
    ['-', false],
    ['+-1', false],
    ['0x-1', false],
    ['0x+1', false],
    ['0xG', false],
    ['0x:', false],
    ['0x90000000', false],
    ['0x\uff21', true],
  ])('Integer.decode(%j) succeeds: %p', (text, expected) => {
    expect(isJavaDecodedInt(text)).toBe(expected);
  });

  test.each([
    // Integer.decode's own answers.
    ['0x7fffffff', 2147483647],
    ['-0x80000000', -2147483648],
    ['#ff', 255],
    ['017', 15],
    ['0x\uff26\uff26', 255],
    // Where Integer.decode throws, a text starting with "0x" is read again as unsigned hex.
    ['0x90000000', -1879048192],
    ['0xffffffff', -1],
    ['0x+1', 1],
    ['0x+90000000', -1879048192],
    ['0x0000000090000000', -1879048192],
    ['0x\uff19\uff10\uff10\uff10\uff10\uff10\uff10\uff10', -1879048192],
    ['0x\u0669\u0660\u0660\u0660\u0660\u0660\u0660\u0660', -1879048192],
    ['0x100000000', null],
    ['0X90000000', null],
    ['#90000000', null],
    ['-0x90000000', null],
    ['+0x90000000', null],
    ['0x-1', null],
    ['0x', null],
    ['0x+', null],
    ['0xG', null],
    ['0x:', null],
    ['0x/', null],
    ['0x9000000G', null],
    ['90000000000', null],
  ])('Intent.decodeInteger(%j): %p', (text, expected) => {
    expect(intentDecodeInteger(text)).toBe(expected);
  });

  test.each([
    ['1', true],
    ['-1.', true],
    ['.5e-3', true],
    ['1e99999', true],
    ['Infinity', true],
    [' 2d\n', true],
    ['0x1p-2', true],
    ['.', false],
    ['1e', false],
    ['NaNf', false],
    ['0x1.8', false],
    ['١', false],
  ])('parseDouble(%j) succeeds: %p', (text, expected) => {
    expect(isJavaFloating(text)).toBe(expected);
  });
});
