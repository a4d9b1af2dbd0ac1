/*
 * Exercises the navigator's stack rules without drawing anything: plain strings stand as page
 * elements, so a stack can be compared as a list of words. Each test builds its own navigator with
 * a home route, then checks which elements remain and what the promises of the pushes resolve
 * with.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { UnknownRouteError } from './types';

/**
 * Names are matched exactly, so "/A" finds nothing here although "/a" does.
 */
const table: Record<string, string> = { '/a': 'page a', '/b': 'page b', '/phonelogin': 'login' };
/**
 * Home is the one route given a name, which is what the predicates on "/" look for. Its promise is
 * ignored because these tests do not wait for home to leave.
 */
const make = () => {
  const nav = new NavigatorState((name) => table[name] ?? null);
  void nav.push('home', { name: '/' });
  return nav;
};
const elements = (nav: NavigatorState) => nav.routes.map((r) => r.element);

describe('NavigatorState', () => {
  it('resolves a push with the popped result and an unknown name rejects opening nothing', async () => {
    const nav = make();
    const result = nav.pushNamed('/a', { id: 1 });
    expect(nav.current?.args).toEqual({ id: 1 });
    nav.pop({ picked: 2 });
    await expect(result).resolves.toEqual({ picked: 2 });
    await expect(nav.pushNamed('/A')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(elements(nav)).toEqual(['home']);
  });

  // Each way of opening starts from home and page a with id 1, so a leftover argument would show
  // up as id 1 instead of 2.
  it.each([
    ['pushNamed', (nav: NavigatorState) => nav.pushNamed('/b', { id: 2 })],
    ['pushReplacementNamed', (nav: NavigatorState) => nav.pushReplacementNamed('/b', { id: 2 })],
    ['popAndPushNamed', (nav: NavigatorState) => nav.popAndPushNamed('/b', { id: 2 })],
    ['pushNamedAndRemoveUntil', (nav: NavigatorState) => nav.pushNamedAndRemoveUntil('/b', (r) => r.name === '/', { id: 2 })],
  ])('%s keeps the argument on the route it opens', (_how, open) => {
    const nav = make();
    void nav.pushNamed('/a', { id: 1 });
    void open(nav);
    expect([nav.current?.element, nav.current?.args]).toEqual(['page b', { id: 2 }]);
  });

  it('named routes carry no name, so remove-until "/" clears them all', async () => {
    const nav = make();
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    // Neither page b nor page a has a name, so the predicate fails for both and first holds at
    // home.
    void nav.pushNamedAndRemoveUntil('/phonelogin', (r) => r.name === '/');
    expect(elements(nav)).toEqual(['home', 'login']);
    await expect(b).resolves.toBeUndefined();
    nav.push('tabs');
    // A predicate that never holds removes home as well, so the next call finds no "/" and leaves
    // login alone.
    nav.pushAndRemoveUntil('other', () => false);
    void nav.pushNamedAndRemoveUntil('/phonelogin', (r) => r.name === '/');
    expect(elements(nav)).toEqual(['login']);
    expect(nav.pop()).toBe(false);
  });

  it('replacement, pop-and-push and pop-until', async () => {
    const nav = make();
    const a = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', undefined, 'replaced');
    await expect(a).resolves.toBe('replaced');
    void nav.popAndPushNamed('/a');
    expect(elements(nav)).toEqual(['home', 'page a']);
    void nav.pushNamed('/b');
    nav.popUntil((r) => r.name === '/');
    expect(elements(nav)).toEqual(['home']);
  });

  it('back respects popups that ask for a decision and pages that veto', async () => {
    const nav = make();
    const dialog = nav.showPopup('consent', { backDismissible: false, barrierDismissible: false });
    await nav.maybePop();
    expect(elements(nav)).toEqual(['home', 'consent']);
    // A direct pop does not consult the popup's back rule, so the dialog's own button can still
    // close it.
    nav.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    void nav.pushNamed('/a');
    let allow = false;
    // The handler reads the variable at each back action, so changing it later lifts the veto.
    nav.setWillPop(nav.current!.key, () => allow);
    await nav.maybePop();
    expect(elements(nav)).toEqual(['home', 'page a']);
    allow = true;
    await nav.maybePop();
    expect(elements(nav)).toEqual(['home']);
  });
});
