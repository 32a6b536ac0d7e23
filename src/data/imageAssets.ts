import type { TileIcon } from '@/calculator/tiles';

/**
 * Pictures whose paths the app puts together at run time (a tile icon from its name and state, the
 * dashboard's top tile by sign-in, the cells of the picture grid), relative to the image folder. A search of the source cannot
 * find those, so they are listed here in full and the asset test checks each one.
 */
export const imageAssets = [
  'calculator/earth-white.webp',
  'calculator/earth-grey.webp',
  'calculator/dog-white.webp',
  'calculator/dog-grey.webp',
  'calculator/raindrop-white.webp',
  'calculator/raindrop-grey.webp',
  'calculator/scale-white.webp',
  'calculator/scale-grey.webp',
  'calculator/weight-white.webp',
  'calculator/weight-grey.webp',
  'dashboard/calculate-rate.webp',
  'dashboard/calculate-rate-guest.webp',
  'dashboard/fluid-therapy-book.webp',
  'dashboard/iv-setup.webp',
  'dashboard/glossary.webp',
  'dashboard/website.webp',
  // The numbered mosaic of the two cannula chapters.
  ...([1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const).map((n) => `glossary/chapter-9-10/grid-${n}.webp` as const),
] as const;

export type ImageAsset = (typeof imageAssets)[number];

// Fails to compile when a tile icon is added without both of its pictures in the list above.
type TileIconPicture = `calculator/${TileIcon}-${'white' | 'grey'}.webp`;
export const everyTileIconListed: [Exclude<TileIconPicture, ImageAsset>] extends [never] ? true : false =
  true;
