/*
 * Takes the notice through one account's troubles with the real log service, a fake device store
 * and hand-answered requests: nothing to say, a full log, a refused device write on top of it,
 * then a send that goes through. The steps build on each other, so their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LARGE_VALUE_STORE } from '../core/platform/key-value-store';
import { FakeKeyValueStore } from '../core/platform/testing/fakes';
import { configureSpine, REAL_CATALOGUES } from '../testing/spine-test-bed';
import { ReviewLogService } from './review-log.service';
import { answerSyncs, signInAs } from './review-sync-testing';
import { ReviewSyncNoticeComponent } from './sync-notice.component';

describe('ReviewSyncNoticeComponent', () => {
  it('says in the interface language why the latest reviews are not safe yet, the device’s refusal first, and goes once they are', async () => {
    const large = new FakeKeyValueStore();
    const bed = configureSpine({ extra: [{ provide: LARGE_VALUE_STORE, useValue: large }] });
    signInAs(bed, 'alice');
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    const reviews = TestBed.inject(ReviewLogService);
    await reviews.ready;
    const fixture = TestBed.createComponent(ReviewSyncNoticeComponent);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    };
    const fr = REAL_CATALOGUES['fr'] as Record<string, string>;
    // With no sends listed, this answers the fetches and throws if anything is sent.
    await answerSyncs(bed, []);
    expect(text()).toBe('');

    reviews.record({ wordId: 'w1', lexicon: 'global', correct: true, exercise: 'review' });
    await answerSyncs(bed, [{ status: 403, body: { key: 'reviews.full.error' } }]);
    expect(text()).toBe(`${fr['reviews.full.error']} ${fr['review.sync.kept']}`);
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="status"]')).not.toBeNull();

    // The full refusal still stands underneath, so this shows which of the two causes wins; once
    // writes work again, the earlier line must come back.
    large.failWrites = true;
    await reviews.flush();
    expect(text()).toBe(fr['review.store.failed']);
    large.failWrites = false;
    await reviews.flush();
    expect(text()).toBe(`${fr['reviews.full.error']} ${fr['review.sync.kept']}`);

    TestBed.inject(ReviewLogService).record({ wordId: 'w2', lexicon: 'global', correct: true, exercise: 'review' });
    // An hour ahead is past the quarter-hour pause that a first full refusal sets.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    // Not awaited: the sync waits for answers that only `answerSyncs` gives on the next line.
    void reviews.sync();
    await answerSyncs(bed, [{ status: 200, body: { data: { stored: 2 } } }]);
    expect(text()).toBe('');
    vi.restoreAllMocks();
  });
});
