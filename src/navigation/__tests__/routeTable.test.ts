/*
 * Checks the rules that turn a name and its arguments into a route, and that the registered
 * screens agree with them. No screen is rendered: the tests call the resolver and the argument
 * parsers directly and read the list from `stackScreens` without calling its loaders.
 */
import { AppRoutes, parseCheckoutArgs, parseMemberArg } from '../../core/routes';
import { stackScreens } from '../routeTable';

describe('AppRoutes.onGenerateRoute', () => {
  it.each([
    ['/login', '/login'],
    ['/dashboard', '/dashboard'],
    ['/Dashboard', '/'],
    ['/dashboard/', '/'],
    ['dashboard', '/'],
    ['', '/'],
    ['javascript:alert(1)', '/'],
    ['constructor', '/'],
    ['__proto__', '/'],
  ])('%j resolves to %j', (name, expected) => {
    // Names must match exactly, capitals and slashes included. "constructor" and "__proto__" are
    // inherited by every plain object, so a bare property lookup would find something for them.
    expect(AppRoutes.onGenerateRoute({ name }).name).toBe(expected);
  });

  it('drops the arguments of routes that do not keep their settings', () => {
    expect(AppRoutes.onGenerateRoute({ name: '/income', arguments: 'ORV1' })).toEqual({ name: '/income' });
    // Kept arguments arrive wrapped, as `params.arguments`, not as the params themselves.
    expect(AppRoutes.onGenerateRoute({ name: '/membership', arguments: 'ORV1' })).toEqual({
      name: '/membership',
      params: { arguments: 'ORV1' },
    });
  });

  it('registers every table row as a screen and no directly pushed name resolves by name', () => {
    const names: string[] = stackScreens().map((s) => s.name);
    for (const name of AppRoutes.names) expect(names).toContain(name);
    // What remains after removing the table's names are the direct names such as "PlanScreen",
    // which must fall back to the splash.
    for (const name of names.filter((n) => !(AppRoutes.names as string[]).includes(n))) {
      expect(AppRoutes.onGenerateRoute({ name }).name).toBe('/');
    }
  });
});

describe('route arguments', () => {
  it.each([
    [{ mobile: '9876543210', opcode: 'JIO', circle: 'DL', amount: '299', selectedPlan: { amount: '299' } }, { mobile: '9876543210', opcode: 'JIO', circle: 'DL', selectedPlan: { amount: '299' } }],
    [{ mobile: '9876543210', opcode: 'JIO' }, { mobile: '9876543210', opcode: 'JIO', circle: '', selectedPlan: {} }],
    [{ mobile: null, circle: null, selectedPlan: null }, { mobile: '', opcode: '', circle: '', selectedPlan: {} }],
    [undefined, { mobile: '', opcode: '', circle: '', selectedPlan: {} }],
    ['not a map', { mobile: '', opcode: '', circle: '', selectedPlan: {} }],
  ])('checkout arguments %j', (args, expected) => {
    // The top-level `amount` is dropped while the one inside `selectedPlan` stays. Missing or null
    // fields become empty text or an empty plan, so a caller can read each field without checking
    // for null.
    expect(parseCheckoutArgs(args)).toEqual(expected);
  });

  it('member argument is optional text', () => {
    expect(parseMemberArg(undefined)).toBeUndefined();
    expect(parseMemberArg('')).toBeUndefined();
    // A number is not converted to text: 42 counts as no member at all.
    expect(parseMemberArg(42)).toBeUndefined();
    expect(parseMemberArg('ORV100002')).toBe('ORV100002');
  });
});
