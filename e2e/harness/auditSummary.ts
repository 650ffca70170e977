// The accessibility part of the run's summary: screens audited per theme, violations by impact, and
// the routes no journey audited.
import { coverage, routeFiles, THEMES, UNAUDITABLE } from './coverage';
import { type AuditRecord, describeViolations } from './page';

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/**
 * Prints what the audits found; true when the run must fail: a serious or critical violation, or
 * (with `everyRoute`, i.e. all journeys ran) a route audited in neither or only one theme.
 */
export function reportAudits(
  audits: readonly AuditRecord[],
  { everyRoute }: { everyRoute: boolean },
): boolean {
  const routes = routeFiles();
  const seen = coverage(audits, routes);
  const auditable = routes.filter((r) => !Object.hasOwn(UNAUDITABLE, r)).length;
  const perTheme = THEMES.map(
    (t) => `${t} ${seen.byTheme[t].audits} (${seen.byTheme[t].routes.length}/${auditable} routes)`,
  );
  console.log(`screens audited  ${audits.length}: ${perTheme.join(', ')}`);

  const total = (impact: string) => audits.reduce((n, a) => n + (a.impacts[impact] ?? 0), 0);
  console.log(`axe violations   ${IMPACTS.map((i) => `${total(i)} ${i}`).join(', ')}`);
  for (const a of audits.filter((x) => x.serious.length))
    console.log(`  ${a.name} (${a.theme}, ${a.path}):\n${describeViolations(a.serious)}`);

  let failed = audits.some((a) => a.serious.length > 0);
  for (const theme of THEMES) {
    const missing = seen.missing[theme];
    if (!missing.length) continue;
    // A run of some journeys only reaches some screens; only a whole run must reach them all.
    if (!everyRoute) {
      console.log(`  ${missing.length} routes not audited in the ${theme} theme by the journeys chosen`);
      continue;
    }
    console.log(`  routes no journey audited in the ${theme} theme: ${missing.join(', ')}`);
    failed = true;
  }
  if (seen.unknown.length) console.log(`  audited addresses no route serves: ${seen.unknown.join(', ')}`);
  return failed;
}
