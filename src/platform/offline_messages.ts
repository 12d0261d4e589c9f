/** What a page that has just started sends a waiting offline worker: take over if I am the only window. */
export const TAKE_OVER_IF_ALONE = 'korvella_take_over_if_alone';
