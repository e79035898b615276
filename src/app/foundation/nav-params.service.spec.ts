import { NavParamsService } from './nav-params.service';

describe('NavParamsService', () => {
  it('answers every stored value, 0 and false included, and clears only on request', async () => {
    const nav = new NavParamsService();
    nav.set({ select: 0, liveCard: false, searchText: '' });
    expect([nav.get('select'), nav.get('select'), nav.getParam('liveCard'), await nav.getAsync('searchText')]).toEqual([0, 0, false, '']);
    expect(nav.get('exid')).toBeUndefined();
    expect(nav.get('toString')).toBeUndefined();
    nav.clearParam('select');
    expect(nav.params).toEqual({ liveCard: false, searchText: '' });
    expect(nav.getParams()).toEqual({ liveCard: false, searchText: '' });
    expect(nav.params).toEqual({});
  });

  it.each([['nothing', undefined], ['null', null], ['a list', ['a', 'b']]])('set of %s leaves an empty map', async (_n, value) => {
    const nav = new NavParamsService();
    nav.set({ stale: 1 });
    nav.set(value as never);
    expect(nav.params).toEqual({});
    nav.set({ stale: 1 });
    await nav.setAsync(value as never);
    expect(nav.params).toEqual({});
  });

  it('set replaces the whole map while setParam adds to it, and both chain', () => {
    const nav = new NavParamsService();
    nav.set({ searchText: 'library', location: undefined, searchType: undefined });
    nav.setParam('location', { id: 'b12' }).setParam('searchType', 'nrm');
    expect(nav.params).toEqual({ searchText: 'library', location: { id: 'b12' }, searchType: 'nrm' });
    nav.setParams({ cluster: 'c1' });
    expect(nav.params).toEqual({ cluster: 'c1' });
    expect(nav.clearParams().setParam('x', 1).params).toEqual({ x: 1 });
  });

  it.each([['null', null], ['a list', ['stale']]])('with a map replaced from outside by %s, setParam starts a new map and clearParam does nothing', (_n, value) => {
    const nav = new NavParamsService();
    nav.params = value as never;
    expect(nav.clearParam('select')).toBe(nav);
    expect(nav.get('select')).toBeUndefined();
    nav.setParam('select', 2);
    expect(nav.params).toEqual({ select: 2 });
  });
});
