import { firstValueFrom, of } from 'rxjs';
import { IdlePreloading, PRELOAD } from './idle-preloading';

describe('IdlePreloading', () => {
  it.each([
    ['a marked route', { path: 'lexique', data: PRELOAD }, ['loaded']],
    ['an unmarked one', { path: 'about' }, []],
    ['one marked otherwise', { path: 'x', data: { preload: 'yes' } }, []],
  ])('%s: its code is fetched %j', async (_label, route, expected) => {
    const loads: string[] = [];
    const load = () => {
      loads.push('loaded');
      return of(undefined);
    };
    const preloading = new IdlePreloading().preload(route, load);
    expect(loads).toEqual([]); // never at once: only once the page is idle
    await firstValueFrom(preloading, { defaultValue: undefined });
    expect(loads).toEqual(expected);
  });
});
