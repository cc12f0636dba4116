import type { Session } from '@/data/models';
import { findSessionPalette, sessionPalettes, type Palette } from '@/style';

/** The palette a group wears; the first one, "green", when its name is none of ours. */
export function paletteOf(session: Session): Palette {
  return findSessionPalette(session.palette) ?? sessionPalettes[0];
}
