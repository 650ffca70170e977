/*
 * Checks that group segments drop out of the path, and that a bare group, a query, a dot segment
 * or an absolute address gives null.
 */
import { urlPathOf } from './earlyLanding';

describe('urlPathOf', () => {
  it.each([
    ['/(tabs)/home', '/home'],
    ['/(tabs)/market', '/market'],
    ['/(auth)/welcome', '/welcome'],
    ['/onboarding', '/onboarding'],
    ['/(tabs)', null],
    ['//evil.example/home', null],
    ['https://evil.example', null],
    ['/(tabs)/home?x=1', null],
    ['/../home', null],
    ['', null],
  ])('%s → %s', (route, path) => {
    expect(urlPathOf(route)).toBe(path);
  });
});
