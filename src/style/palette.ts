import { argb } from './color';
import type { Swatch } from './app_colors';

/** The colours a group wears; a group stores the palette's `name`. */
export interface Palette {
  readonly name: string;
  /** 500 is also the main colour. */
  readonly swatch: Swatch<100 | 500 | 900>;
}

function palette(name: string, shade100: number, shade500: number, shade900: number): Palette {
  return Object.freeze({
    name,
    swatch: Object.freeze({ main: argb(shade500), 100: argb(shade100), 500: argb(shade500), 900: argb(shade900) }),
  });
}

/** In display order; the first is the creation wizard's default. */
export const sessionPalettes: readonly Palette[] = Object.freeze([
  palette('green', 0x26d2efd1, 0xffd2efd1, 0xff2bb673),
  palette('yellow', 0xfffffbf3, 0xfffff0ce, 0xffffcd5b),
  palette('purple', 0x26eed3fb, 0xffeed3fb, 0xffbe48f5),
  palette('blue', 0xfff0fafd, 0xffcaecfa, 0xff4dbeee),
]);

/** The palette a group names, or nothing when the name is none of ours. */
export function findSessionPalette(name: string | null | undefined): Palette | undefined {
  return sessionPalettes.find((candidate) => candidate.name === name);
}
