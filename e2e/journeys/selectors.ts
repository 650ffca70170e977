// The testIDs the journeys rely on, kept here so a renamed or replaced screen is one edit.
// On the web a testID becomes data-testid, which page.getByTestId() matches.
export const firstScreen = {
  root: 'first.screen',
  serverStatus: 'first.server-status',
} as const;
