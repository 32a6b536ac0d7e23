/**
 * `npm run dosing-table`: writes the dosing table built by `buildDosingTable`
 * (see `dosing-table.ts` for the rules and the mended values) to
 * `src/data/dosing-table.json`, as 2-space JSON with a trailing newline.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDosingTable, dosingTableText } from './dosing-table';

export { buildDosingTable, dosingTableText };

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1]);
if (isMain) {
  const target = fileURLToPath(new URL('../src/data/dosing-table.json', import.meta.url));
  writeFileSync(target, dosingTableText());
  console.log(`Wrote ${buildDosingTable().data.length} rows to ${target}`);
}
