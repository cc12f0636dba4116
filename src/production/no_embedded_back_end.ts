import type { openEmbeddedBackEnd as embeddedBackEnd } from '@/embedded/embedded_back_end';

/**
 * What a build for a hosted project bundles in place of the embedded back end
 * (metro.config.js): start-up opens the hosted project there, so reaching this is a build
 * whose environment changed after it was bundled.
 */
export const openEmbeddedBackEnd: typeof embeddedBackEnd = async () => {
  throw new Error(
    'This build was made for a hosted project and carries no embedded back end: build it again with the environment file it runs on',
  );
};
