import type { ImageSourcePropType } from 'react-native';

// Metro resolves only literal `require` calls, so every packaged flag is listed here under its
// `Country.flagPath`. The bundler picks the @2x / @3x file for the screen density.
const flagImages: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ['assets/images/ru.png', require('../../../../assets/images/ru.png')],
  ['assets/images/kz.png', require('../../../../assets/images/kz.png')],
]);

/** The packaged image at `flagPath`, or `undefined` when the app ships none. */
export function flagImageSource(flagPath: string): ImageSourcePropType | undefined {
  return flagImages.get(flagPath);
}
