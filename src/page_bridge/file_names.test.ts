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
  ])('%s', (_case, name, mimeType, expected) => {
    expect(savedFileName(name, mimeType).name).toBe(expected);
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
    ['a given type is never replaced', 'чек.pdf', 'text/plain', 'text/plain'],
    ['a given unknown type is kept', 'a.pdf', 'application/x-custom', 'application/x-custom'],
  ])('%s', (_case, name, mimeType, expected) => {
    expect(savedFileName(name, mimeType).mimeType).toBe(expected);
  });

  describe('a long name', () => {
    const long = 'ч'.repeat(300);

    test.each([
      ['with its extension', `${long}.pdf`, 'application/pdf', '.pdf'],
      ['with the type’s extension added', long, 'application/pdf', '.pdf'],
      ['of an unknown type, with an extension', `${long}.bin`, 'application/x-custom', '.bin'],
      ['without any extension', long, 'application/x-custom', 'ч'],
    ])('is cut to the limit %s, keeping the extension', (_case, name, mimeType, ending) => {
      const saved = savedFileName(name, mimeType).name;
      expect(Array.from(saved)).toHaveLength(maxFileNameLength);
      expect(saved.endsWith(ending)).toBe(true);
    });

    test('one of exactly the limit stays whole', () => {
      const exact = `${'a'.repeat(maxFileNameLength - 4)}.pdf`;
      expect(savedFileName(exact, 'application/pdf').name).toBe(exact);
    });

    test('is never cut inside a character outside the basic plane', () => {
      const saved = savedFileName(`${'😀'.repeat(200)}.png`, 'image/png').name;
      expect(saved).toBe(`${'😀'.repeat(maxFileNameLength - 4)}.png`);
    });

    test('does not end in a dot or space where it was cut', () => {
      const saved = savedFileName(`${'a'.repeat(95)} .  b.pdf`, 'application/pdf').name;
      expect(saved).toBe(`${'a'.repeat(95)}.pdf`);
    });
  });
});
