import { describe, expect, it } from 'vitest';
import { routeNameOf, routeNames } from './routeNames';

describe('route names', () => {
  it('names all 45 full screens', () => {
    expect(Object.keys(routeNames)).toHaveLength(45);
  });

  it.each([
    ['AllProductListScreen', 'ProductListScreen'],
    ['MainDashboardScreen', 'SelectAppScreen'],
    ['BonusCardMainScreen', 'SelectAppScreen'],
    ['BonusCardHistoryScreen', 'SelectAppScreen'],
    ['FullScreenBonusWidget', 'SelectAppScreen'],
    ['BonusCardAppMainScreen', 'HomeScreen'],
    ['StoreChatScreen', 'ChatScreen'],
  ] as const)('%s reports as %s', (screenClass, name) => {
    expect(routeNameOf(screenClass)).toBe(name);
  });

  it('every other screen carries its class name', () => {
    const renamed = new Set([
      'AllProductListScreen',
      'MainDashboardScreen',
      'BonusCardMainScreen',
      'BonusCardHistoryScreen',
      'FullScreenBonusWidget',
      'BonusCardAppMainScreen',
      'StoreChatScreen',
    ]);
    const others = Object.entries(routeNames).filter(([cls]) => !renamed.has(cls));
    expect(others).toHaveLength(38);
    for (const [cls, name] of others) expect(name).toBe(cls);
    expect(routeNames.LoginScreen).toBe('LoginScreen');
  });
});
