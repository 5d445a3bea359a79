import { CanDeactivateFn } from '@angular/router';
import type { LeaveGuarded } from './exercise-screen';

/** A game screen is left, by whatever way, only once it says so (it asks while a game is under way). */
export const leaveGameGuard: CanDeactivateFn<LeaveGuarded> = (screen) => screen?.canLeave?.() ?? true;
