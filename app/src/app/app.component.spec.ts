/*
 * Checks that the root component can be created in a test module that imports nothing else.
 */
import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('creates', async () => {
    await TestBed.configureTestingModule({ imports: [AppComponent] }).compileComponents();
    const f = TestBed.createComponent(AppComponent);
    expect(f.componentInstance).toBeTruthy();
  });
});
