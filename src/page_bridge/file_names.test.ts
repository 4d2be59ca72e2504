import { maxFileNameLength, savedFileName } from './file_names';

describe('the name a file from the page is saved under', () => {
  test.each([
    ['a name with the type’s extension stays', 'чек.pdf', 'application/pdf', 'чек.pdf'],
    ['the extension’s case stays', 'Receipt.PDF', 'application/pdf', 'Receipt.PDF'],
    ['another of the type’s extensions stays', 'фото.jpeg', 'image/jpeg', 'фото.jpeg'],
    ['a missing extension comes from the type', 'чек', 'application/pdf', 'чек.pdf'],
    [
      'a table’s type gets its extension',
      'отчёт',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'отчёт.xlsx',
    ],
    [
      'an extension that is not the type’s is kept, the type’s added',
      'Чек №12.05',
      'application/pdf',
      'Чек №12.05.pdf',
    ],
    ['an unknown type keeps the name as it is', 'data.bin', 'application/x-custom', 'data.bin'],
    ['an unknown type adds nothing', 'data', 'application/x-custom', 'data'],
    ['an unknown type gives no extension', '', 'application/x-msdownload', 'файл'],
    ['an empty name is named from the type', '', 'text/csv', 'файл.csv'],
    ['an empty name of an unknown type', '', 'application/octet-stream', 'файл'],
    ['only dots and spaces', ' .. . ', 'image/png', 'файл.png'],
    ['a hidden file’s leading dots go', '.htaccess', 'text/plain', 'htaccess.txt'],
    ['trailing dots go', 'чек...', 'application/pdf', 'чек.pdf'],
    ['surrounding spaces go', '  чек.pdf  ', 'application/pdf', 'чек.pdf'],
    [
      'a path keeps only its characters, no separators',
      '../../etc/passwd',
      'text/plain',
      'etcpasswd.txt',
    ],
    ['Windows separators go', '..\\..\\boot.ini', 'text/plain', 'boot.ini.txt'],
    ['control characters go', 'че\u0000к\n\t.pdf', 'application/pdf', 'чек.pdf'],
    ['C1 controls go', 'a\u0085b.pdf', 'application/pdf', 'ab.pdf'],
    [
      'a right-to-left override cannot disguise the extension',
      'чек\u202Efdp.exe',
      'application/pdf',
      'чекfdp.exe.pdf',
    ],
    ['isolates and marks go', '\u2066a\u2069\u200f.txt', 'text/plain', 'a.txt'],
    ['what is left after removing a separator is the name', '/', 'application/zip', 'файл.zip'],
    ['only a name’s last extension counts', 'чек.pdf.zip', 'application/zip', 'чек.pdf.zip'],
    [
      'an extension not at the end is not the type’s',
      'чек.pdf.exe',
      'application/pdf',
      'чек.pdf.exe.pdf',
    ],
    ['a name of a dot and letters only is a stem', '.pdf', 'application/pdf', 'pdf.pdf'],
    ['spaces and dots before the extension go', 'чек . .pdf', 'application/pdf', 'чек.pdf'],
    ['other spaces around go too', '\u3000\u00a0чек.pdf\u2003', 'application/pdf', 'чек.pdf'],
    ['spaces and dots mixed at both ends go', ' . чек.pdf . ', 'application/pdf', 'чек.pdf'],
    ['spaces left by a removed mark go', '\u200e чек.pdf \u200f', 'application/pdf', 'чек.pdf'],
  ])('%s', (_case, name, mimeType, expected) => {
    expect(savedFileName(name, mimeType)?.name).toBe(expected);
  });

  // Each would let a name read as "чек.pdf" and be something else.
  test.each([
    ['ALM', '\u061c'],
    ['LRM', '\u200e'],
    ['RLM', '\u200f'],
    ['LRE', '\u202a'],
    ['RLE', '\u202b'],
    ['PDF', '\u202c'],
    ['LRO', '\u202d'],
    ['RLO', '\u202e'],
    ['LRI', '\u2066'],
    ['RLI', '\u2067'],
    ['FSI', '\u2068'],
    ['PDI', '\u2069'],
    ['NUL', '\u0000'],
    ['US, the last C0 control', '\u001f'],
    ['DEL', '\u007f'],
    ['the first C1 control', '\u0080'],
    ['NEL', '\u0085'],
    ['the last C1 control', '\u009f'],
  ])('%s is removed from a name', (_case, mark) => {
    expect(savedFileName(`че${mark}к.t${mark}xt`, 'text/plain')?.name).toBe('чек.txt');
  });

  test.each([
    ['a space', ' '],
    ['a zero-width joiner, which emoji need', '\u200d'],
    ['a no-break space inside', '\u00a0'],
  ])('%s inside a name stays', (_case, character) => {
    expect(savedFileName(`a${character}b.txt`, 'text/plain')?.name).toBe(`a${character}b.txt`);
  });

  test.each([
    [
      'a generic file named .pdf is a PDF',
      'чек.pdf',
      'application/octet-stream',
      'application/pdf',
    ],
    ['the extension’s case does not matter', 'фото.JPG', 'application/octet-stream', 'image/jpeg'],
    [
      'a generic file of an unknown extension stays generic',
      'a.xyz',
      'application/octet-stream',
      'application/octet-stream',
    ],
    ['a given known type is never replaced', 'чек.pdf', 'text/plain', 'text/plain'],
    [
      'an unknown type is saved as the generic one',
      'a.bin',
      'application/x-custom',
      'application/octet-stream',
    ],
    [
      'an unknown type of a name without an extension is saved as the generic one',
      'данные',
      'application/x-custom',
      'application/octet-stream',
    ],
    [
      'an unknown type, like the generic one, takes a known extension’s type',
      'a.pdf',
      'application/x-msdownload',
      'application/pdf',
    ],
    [
      'the type comes from the last extension only',
      'a.pdf.exe',
      'application/octet-stream',
      'application/octet-stream',
    ],
  ])('%s', (_case, name, mimeType, expected) => {
    expect(savedFileName(name, mimeType)?.mimeType).toBe(expected);
  });

  describe('an app package', () => {
    test.each([
      ['typed as one, named as a receipt', 'чек.pdf', 'application/vnd.android.package-archive'],
      ['typed as one, unnamed', '', 'application/vnd.android.package-archive'],
      ['named .apk, typed as generic', 'update.apk', 'application/octet-stream'],
      ['named .apk, typed as a PDF', 'update.apk', 'application/pdf'],
      ['named .APK', 'UPDATE.APK', 'application/octet-stream'],
      ['named .Apks', 'split.Apks', 'application/zip'],
      ['named .xapk', 'game.xapk', 'application/octet-stream'],
      ['named .aab', 'bundle.aab', 'application/octet-stream'],
      ['named .apk behind a trailing dot and spaces', 'update.apk . ', 'application/octet-stream'],
      ['named .apk behind a mark', 'update.apk\u200e', 'application/octet-stream'],
      ['named .apk with a mark inside', 'update.a\u202ep\u202ck', 'application/octet-stream'],
      ['named .apk with a control inside', 'update.\u007fapk', 'text/plain'],
    ])('%s is never saved', (_case, name, mimeType) => {
      expect(savedFileName(name, mimeType)).toBeNull();
    });

    test.each([
      ['a name with .apk inside', 'update.apk.pdf', 'application/pdf', 'update.apk.pdf'],
      ['a name ending in letters like it', 'report.capk', 'text/plain', 'report.capk.txt'],
      ['a name that is only the word', 'apk', 'text/plain', 'apk.txt'],
      ['another Android type', 'a.bin', 'application/vnd.android.ota', 'a.bin'],
    ])('%s is a file like any other', (_case, name, mimeType, saved) => {
      expect(savedFileName(name, mimeType)?.name).toBe(saved);
    });
  });

  describe('a long name', () => {
    const long = 'ч'.repeat(300);

    test.each([
      ['with its extension', `${long}.pdf`, 'application/pdf', '.pdf'],
      ['with the type’s extension added', long, 'application/pdf', '.pdf'],
      ['of an unknown type, with an extension', `${long}.bin`, 'application/x-custom', '.bin'],
      ['without any extension', long, 'application/x-custom', 'ч'],
    ])('is cut to the limit %s, keeping the extension', (_case, name, mimeType, ending) => {
      const saved = savedFileName(name, mimeType)?.name;
      expect(Array.from(saved ?? '')).toHaveLength(maxFileNameLength);
      expect(saved?.endsWith(ending)).toBe(true);
    });

    test('one of exactly the limit stays whole', () => {
      const exact = `${'a'.repeat(maxFileNameLength - 4)}.pdf`;
      expect(savedFileName(exact, 'application/pdf')?.name).toBe(exact);
    });

    test('is never cut inside a character outside the basic plane', () => {
      const saved = savedFileName(`${'😀'.repeat(200)}.png`, 'image/png')?.name;
      expect(saved).toBe(`${'😀'.repeat(maxFileNameLength - 4)}.png`);
    });

    test('does not end in a dot or space where it was cut', () => {
      const saved = savedFileName(`${'a'.repeat(95)} .  b.pdf`, 'application/pdf')?.name;
      expect(saved).toBe(`${'a'.repeat(95)}.pdf`);
    });
  });
});
