/*
 * Checks that the stored record decides how Arabic is displayed, and that a changed choice is
 * written back. `started` wires new storage fakes into the test bed, injects the service and
 * settles, so a test begins after the first read has been answered. `fakes` is shared so that a
 * test can look into the store afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformFakes, providePlatformFakes } from './platform/testing/fakes';
import { settle } from './testing/request-testing';
import { VowelMarksService } from './vowel-marks.service';

describe('VowelMarksService', () => {
  let fakes: PlatformFakes;

  async function started(stored?: string): Promise<VowelMarksService> {
    let providers;
    ({ fakes, providers } = providePlatformFakes());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...providers] });
    // Seeding comes before the injection, since the service reads the store in its constructor and
    // not again.
    if (stored !== undefined) fakes.store.data.set('vowelMarks', stored);
    const service = TestBed.inject(VowelMarksService);
    await settle();
    return service;
  }

  it.each([
    ['nothing stored', undefined, 'عَلَّمَ'],
    ['marks hidden', '{"shown":false,"keepShadda":false}', 'علم'],
    ['marks hidden, shadda kept', '{"shown":false,"keepShadda":true}', 'علّم'],
    ['an unreadable record', 'not json', 'عَلَّمَ'],
  ])('%s: shows عَلَّمَ as %s', async (_case, stored, shown) => {
    const service = await started(stored);
    expect(service.display('عَلَّمَ')).toBe(shown);
  });

  it('keeps the choice on the device, and the shadda choice while the marks show', async () => {
    const service = await started();
    service.setKeepShadda(true);
    expect(service.display('عَلَّمَ')).toBe('عَلَّمَ');
    service.setShown(false);
    expect(service.display('عَلَّمَ')).toBe('علّم');
    // The record is parsed only after the write has had time to land.
    await settle();
    expect(JSON.parse(fakes.store.data.get('vowelMarks')!)).toEqual({ shown: false, keepShadda: true });
    service.setShown(true);
    expect(service.display('مَدْرَسَةٌ')).toBe('مَدْرَسَةٌ');
  });
});
