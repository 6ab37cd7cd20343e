// Writes src/theme/m3SchemeTable.ts: the Material 3 scheme of every seed the app's themes use,
// worked out by the published algorithm. Run after changing a colour choice (`npm run schemes`).
import fs from 'node:fs';
import path from 'node:path';
import { schemeRequests } from '../src/theme/colorChoices';
import { computeM3Scheme } from '../src/theme/computeM3Scheme';
import { encodeScheme, schemeKey } from '../src/theme/m3Scheme';

const table = new Map<string, string>();
for (const { seed, dark, options } of schemeRequests()) {
  table.set(schemeKey(seed, dark, options), encodeScheme(computeM3Scheme(seed, dark, options)));
}
const rows = [...table].sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `  '${k}':\n    '${v}',`);
const text = `// Written by scripts/generateM3Schemes.ts (npm run schemes): do not edit by hand.
/** Each scheme's roles as eight hex digits each, in the order of M3_ROLES, by schemeKey. */
export const M3_SCHEME_TABLE: Readonly<Record<string, string>> = {
${rows.join('\n')}
};
`;
const out = path.resolve(import.meta.dirname, '../src/theme/m3SchemeTable.ts');
fs.writeFileSync(out, text);
console.log(`${table.size} schemes written to ${path.relative(process.cwd(), out)}`);
