import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ReviewLogService } from './review-log.service';

/**
 * Why the latest reviews are not safe yet, where the learner looks (the review and progress screens):
 * a refused write on this device first, as only memory holds them then; else a sync the server
 * refused. One quiet line that stays while the cause lasts, never a message at each sync.
 */
@Component({
  selector: 'app-review-sync-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (problem()) {
      @case ('store') {
        <p class="sync-notice store" role="status">{{ 'review.store.failed' | translate }}</p>
      }
      @case ('full') {
        <p class="sync-notice full" role="status">{{ 'reviews.full.error' | translate }} {{ 'review.sync.kept' | translate }}</p>
      }
      @case ('failed') {
        <p class="sync-notice failed" role="status">{{ 'review.sync.failed' | translate }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(:empty) {
      display: none;
    }
    .sync-notice {
      margin: 0;
      padding: 10px 14px;
      border-inline-start: 4px solid var(--ion-color-warning-shade);
      border-radius: 6px;
      background: var(--ion-color-light);
      color: var(--ion-text-color);
      font-size: 0.95rem;
      line-height: 1.4;
    }
  `,
})
export class ReviewSyncNoticeComponent {
  private readonly reviews = inject(ReviewLogService);
  readonly problem = computed(() => (this.reviews.storeFailed() ? 'store' : this.reviews.syncProblem()));
}
