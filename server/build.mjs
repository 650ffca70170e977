// `npm run build -w server`: the server as plain JavaScript in dist/, so production runs
// `node dist/main.js` with the production dependencies only (no TypeScript runner). The shared
// contract is TypeScript source, so it is bundled in; every installed dependency stays an import.
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
const installed = [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies ?? {})].filter(
  (name) => name !== '@kovalta/contract',
);
const outdir = process.argv[2] ?? 'dist';

await build({
  entryPoints: { main: 'src/main.ts', admin: 'src/admin.ts', db: 'src/db/cli.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  // A dependency's own subpaths (pino/file, kysely/helpers/postgres…) stay imports too.
  external: installed.flatMap((name) => [name, `${name}/*`]),
  // Bundled CommonJS code asks for `require`; ESM output has none of its own.
  banner: {
    js: "import { createRequire as __kovaltaRequire } from 'node:module'; const require = __kovaltaRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
console.log(`✓ built ${outdir}/main.js, ${outdir}/admin.js, ${outdir}/db.js`);
