/// <reference types="node" />
import { readFileSync } from 'node:fs';

/** A WebP's coding and pixel size, from its header: lossless files carry one VP8L chunk. */
export function webpHeader(file: string): { lossless: boolean; width: number; height: number } {
  const header = readFileSync(file).subarray(0, 25);
  if (header.toString('latin1', 0, 4) !== 'RIFF' || header.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error(`${file} is not a WebP file`);
  if (header.toString('latin1', 12, 16) !== 'VP8L') return { lossless: false, width: 0, height: 0 };
  // After the signature byte: 14 bits of width − 1, then 14 bits of height − 1, least significant first.
  const bits = header.readUInt32LE(21);
  return { lossless: true, width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}
