/**
 * The seed of the banner choice. The build's prerender and the client draw
 * from the same sequence, so the first screen shows the banner it was
 * prerendered with.
 */
export const BANNER_SEED = 0x6a6a;
