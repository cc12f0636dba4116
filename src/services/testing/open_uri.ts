import { OpenUriService } from '../open_uri_service';

/**
 * The link service over a launcher that hands every address it is given to `open` (which may
 * throw, as a launch that fails), and a crash reporter that keeps nothing.
 */
export function openUriServiceOver(open: (url: string) => Promise<void>): OpenUriService {
  return new OpenUriService(
    {
      canOpen: async () => true,
      open: async (url) => {
        await open(url);
        return true;
      },
    },
    { recordError: async () => {}, setUserIdentifier: async () => {}, log: async () => {} },
  );
}
