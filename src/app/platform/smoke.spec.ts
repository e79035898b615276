import { Injectable, inject, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
const T = new InjectionToken<string>('t');
@Injectable({ providedIn: 'root' })
class S { t = inject(T); }
describe('smoke', () => {
  it('injects', () => {
    TestBed.configureTestingModule({ providers: [{ provide: T, useValue: 'x' }] });
    expect(TestBed.inject(S).t).toBe('x');
  });
});
