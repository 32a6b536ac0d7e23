// @vitest-environment node
/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webManifest } from '../../web-manifest';
import { webpHeader } from '../support/pictures';

/**
 * Icon paths in the manifest are relative to this folder.
 */
const PUBLIC = join(__dirname, '../../public');

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so the width
  // starts at 16 and the height at 20, both big-endian.
  const bytes = readFileSync(path);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web manifest', () => {
  // The manifest type is partial, so icons may be undefined.
  const icons = webManifest.icons ?? [];

  it.each(icons.map((icon) => [icon.src, icon.sizes, icon.type] as const))(
    '%s exists at %s, a lossless WebP',
    (src, sizes, type) => {
      const path = join(PUBLIC, src);
      // Checked before the header is read, so a missing file fails plainly.
      expect(existsSync(path)).toBe(true);
      expect(type).toBe('image/webp');
      const header = webpHeader(path);
      expect(header.lossless).toBe(true);
      expect(`${header.width}x${header.height}`).toBe(sizes);
    },
  );

  it('has the sizes the stores and launchers ask for, and maskable ones', () => {
    // The set merges 192x192 and 512x512, which occur as both plain and maskable icons.
    const sizes = new Set(icons.map((icon) => icon.sizes));
    for (const size of ['192x192', '512x512']) expect(sizes).toContain(size);
    // The order counts here: 192 must come before 512 in the manifest.
    expect(icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  });

  it('installs as a standalone app that turns with the phone', () => {
    expect(webManifest).toMatchObject({
      short_name: 'Fluid',
      display: 'standalone',
      orientation: 'any',
    });
  });

  it('the iOS home-screen icon is there too', () => {
    expect(pngSize(join(PUBLIC, 'icons/apple-touch-icon.png'))).toBe('180x180');
  });
});
