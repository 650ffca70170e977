// The layering `npm run check` enforces (npm run layers). Each rule says what may not depend on
// what; a broken rule names the import and why it is refused.

// Files a feature offers the others: its model, its hooks and the parts of its screens that
// related features are built from. Any feature may import these.
const SHARED = {
  agentDashboard: ['DashboardParts.tsx', 'dashboardModel.ts', 'dashboardFixtures.ts'],
  alerts: ['Alerts.tsx'],
  automation: ['StandingScreen.tsx', 'formParts.tsx', 'standingModel.ts', 'useStandingOrders.ts'],
  beneficiaries: ['useSavedNumbers.ts'],
  fund: ['fundModel.ts'],
  home: ['homeModel.ts', 'VendorCard.tsx'],
  house: ['houseModel.ts', 'sellModel.ts', 'TransferGuide.tsx'],
  market: ['marketModel.ts', 'usePeerPurchase.ts', 'listingFixtures.ts'],
  scheduled: ['Scheduled.tsx'],
  vendorStaff: ['RowAction.tsx', 'useListEditor.ts'],
  wallet: ['activity.ts'],
};

const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyOf = (paths) => `^app/features/(${paths.map(literal).join('|')})$`;
const shared = Object.entries(SHARED).flatMap(([feature, files]) => files.map((f) => `${feature}/${f}`));

const featureRule = {
  name: 'feature-internals',
  severity: 'error',
  comment:
    "A feature may import another feature's files only where .dependency-cruiser.cjs lists them as " +
    'shared; move a piece used by many features to components/ or lib/.',
  from: { path: '^app/features/([^/]+)/' },
  to: { path: '^app/features/[^/]+/', pathNot: ['^app/features/$1/', anyOf(shared)] },
};

module.exports = {
  forbidden: [
    {
      name: 'domain-free-of-http',
      severity: 'error',
      comment:
        'Domain code knows nothing of HTTP: it throws domain/refusal.ts and takes what it needs as arguments.',
      from: { path: '^server/src/domain/' },
      to: { path: '^server/src/(http|routes)/' },
    },
    {
      name: 'app-not-server',
      severity: 'error',
      comment: 'The app reaches the server only over HTTP; shared types live in contract/.',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-app',
      severity: 'error',
      comment: 'The server does not build on app code; shared types live in contract/.',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'contract/ is shared by the app and the server, so it may depend on neither.',
      from: { path: '^contract/' },
      to: { path: '^(app|server)/' },
    },
    featureRule,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    // Type-only imports count: a type from the wrong layer ties the layers as much as a value does.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
