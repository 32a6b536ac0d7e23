import type { TileIcon } from '@/calculator/tiles';

/**
 * Pictures whose paths the app puts together at run time (a tile icon from its name and state, the
 * dashboard's top tile by sign-in, the cells of the picture grid), relative to the image folder. A search of the source cannot
 * find those, so they are listed here in full and the asset test checks each one.
 */
export const imageAssets = [
  'calculator/earth-white.png',
  'calculator/earth-grey.png',
  'calculator/dog-white.png',
  'calculator/dog-grey.png',
  'calculator/raindrop-white.png',
  'calculator/raindrop-grey.png',
  'calculator/scale-white.png',
  'calculator/scale-grey.png',
  'calculator/weight-white.png',
  'calculator/weight-grey.png',
  'dashboard/calculate-rate.png',
  'dashboard/calculate-rate-guest.png',
  'dashboard/fluid-therapy-book.png',
  'dashboard/iv-setup.png',
  'dashboard/glossary.png',
  'dashboard/website.png',
  // The numbered mosaic of the two cannula chapters.
  ...([1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const).map((n) => `glossary/chapter-9-10/grid-${n}.png` as const),
] as const;

export type ImageAsset = (typeof imageAssets)[number];

// Fails to compile when a tile icon is added without both of its pictures in the list above.
type TileIconPicture = `calculator/${TileIcon}-${'white' | 'grey'}.png`;
export const everyTileIconListed: [Exclude<TileIconPicture, ImageAsset>] extends [never] ? true : false =
  true;
