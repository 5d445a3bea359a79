/*
 * Checks how the order of the exercise cards goes into the store and comes back, with a fake
 * platform store underneath. A test seeds the store, gets the service from the injector, then
 * reads the order or hands over a remote text. The service does not wait for its own write, so the
 * tests of that path call `settle` before they look at the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes, providePlatformFakes } from './platform/testing/fakes';
import { settle } from './testing/request-testing';
import { PlatformName } from './platform/platform-info';
import { ExerciseOrderService } from './exercise-order.service';

describe('ExerciseOrderService', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    let providers;
    ({ fakes, providers } = providePlatformFakes());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
  });

  afterEach(() => vi.restoreAllMocks());

  async function started(stored: Record<string, string> = {}): Promise<ExerciseOrderService> {
    for (const [k, v] of Object.entries(stored)) fakes.store.data.set(k, v);
    return TestBed.inject(ExerciseOrderService);
  }

  describe('exercise order', () => {
    it('a remote order is stored and read back in its order', async () => {
      const exerciseOrder = await started();
      exerciseOrder.handlePracticeOrder('3, 1,4 ,2');
      await settle();
      expect(fakes.store.data.get('remoteConfigPracticesOrder')).toBe('3,1,4,2');
      expect(await firstValueFrom(exerciseOrder.getPracticeOrder())).toEqual([3, 1, 4, 2]);
    });

    // ' 2 ,,4' splits into ' 2 ', '' and '4', which read as 2, 0 and 4. `Number` would take '0x3'
    // as 3, but the decimal pattern refuses it first, hence NaN. An empty text gives the default
    // only if it never reaches the parser, which would read it as [0].
    it.each([
      ['nothing stored', undefined, [1, 2, 3, 4]],
      ['an empty text', '', [1, 2, 3, 4]],
      ['blanks and an empty piece', ' 2 ,,4', [2, 0, 4]],
      ['a piece that is not a number', '1,x', [1, NaN]],
      ['pieces that are numbers but not decimal', '0x3,0b10,0o4,2', [NaN, NaN, NaN, 2]],
    ])('%s reads as %j', async (_label, stored, expected) => {
      const exerciseOrder = await started(stored === undefined ? {} : { remoteConfigPracticesOrder: stored });
      expect(await firstValueFrom(exerciseOrder.getPracticeOrder())).toEqual(expected);
    });

    it('a failed read gives the default order', async () => {
      const exerciseOrder = await started({ remoteConfigPracticesOrder: '4,3,2,1' });
      // The stored order differs from the default, so a value read in spite of the failure would
      // show up in the result.
      fakes.store.failReads = true;
      expect(await firstValueFrom(exerciseOrder.getPracticeOrder())).toEqual([1, 2, 3, 4]);
    });

    it('a remote piece that is not a decimal number is stored as matching no exercise', async () => {
      const exerciseOrder = await started();
      // The store then holds 'NaN,1'; on reading, 'NaN' fails the decimal pattern in its turn, so
      // the piece stays NaN through the round trip.
      exerciseOrder.handlePracticeOrder('0x3,1');
      await settle();
      expect(await firstValueFrom(exerciseOrder.getPracticeOrder())).toEqual([NaN, 1]);
    });

    // Without the early return, '' would be parsed as [0] and '0' would overwrite the stored
    // order.
    it.each([null, ''])('a remote order %j leaves the stored one', async (text) => {
      const exerciseOrder = await started({ remoteConfigPracticesOrder: '2,1' });
      exerciseOrder.handlePracticeOrder(text);
      await settle();
      expect(fakes.store.data.get('remoteConfigPracticesOrder')).toBe('2,1');
    });
  });
});
