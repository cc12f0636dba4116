import type { Observable } from 'rxjs';

import { createToken, useProvidedLookup } from '@/common/cubit';
import type { Program } from '@/data/models';

/**
 * What the Home tab needs of the programme library and of the once-per-sign-in flag of the
 * missing-programme question: to learn when the library has loaded, and to download the
 * programmes of groups whose files are missing.
 */
export interface HomeProgramLibrary {
  /** Whether the library holds its loaded programme list now. */
  isLoaded(): boolean;
  /** Emits each time the library emits its loaded programme list. */
  readonly loadedStates: Observable<unknown>;
  /** The missing-programme question was asked in this sign-in. */
  readonly programsChecked: boolean;
  setProgramsChecked(): void;
  downloadProgram(program: Program): Promise<void>;
  downLoadListOfPrograms(programs: readonly Program[]): Promise<void>;
}

export const HomeProgramLibraryKey = createToken<HomeProgramLibrary>('HomeProgramLibrary');

/**
 * The programme library as the Home tab sees it, or null where the providers hold none (a
 * build without the library, a test of the page alone): the tab then lists the groups and
 * asks no download question.
 */
export function useHomeProgramLibrary(): HomeProgramLibrary | null {
  const lookup = useProvidedLookup();
  try {
    return lookup(HomeProgramLibraryKey);
  } catch {
    return null;
  }
}
