import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShowHidePassword } from './login-modal.show-hide-password';

@Component({
  imports: [ShowHidePassword],
  template: `<show-hide-password><input type="password" aria-label="a plain field" /></show-hide-password>`,
})
class PlainField {}

describe('ShowHidePassword', () => {
  it('still switches its eye, without an error and leaving the field alone, around a field that is not the kit\'s input', async () => {
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
    const fixture = TestBed.createComponent(PlainField);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const toggle = el.querySelector('button') as HTMLButtonElement;
    const state = () => [toggle.getAttribute('aria-pressed'), (toggle.querySelector('ion-icon') as HTMLIonIconElement).name];
    expect(state()).toEqual(['false', 'eye-off-outline']);
    toggle.click();
    await fixture.whenStable();
    expect(state()).toEqual(['true', 'eye-outline']);
    expect((el.querySelector('input') as HTMLInputElement).type).toBe('password');
    expect(errors).toEqual([]);
  });
});
