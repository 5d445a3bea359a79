import { InjectionToken } from '@angular/core';
import { RandomSource } from '../engine/random';

/** The random source of the exercise screens: the browser's, unless a test provides a seeded one. */
export const EXERCISE_RANDOM = new InjectionToken<RandomSource>('ExerciseRandom', { providedIn: 'root', factory: () => Math.random });
