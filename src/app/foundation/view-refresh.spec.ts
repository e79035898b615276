import { AfterViewChecked, ApplicationRef, ChangeDetectorRef, Component, createComponent, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REFRESH_GAP_MS, ViewRefresh } from './view-refresh';

// Views of the app as it runs, with no zone: a root component, as bootstrapped, and a kit-attached
// overlay. Their state changes outside any template event, as after a device answer.
@Component({ selector: 'tbk-shown', template: '<p>{{ text }}</p>' })
class Shown implements AfterViewChecked {
  text = 'first';
  refreshes = 0;
  ngAfterViewChecked(): void {
    this.refreshes++;
  }
}

@Component({ selector: 'tbk-overlay', template: '<p>{{ text }}</p>' })
class Overlay {
  text = 'first';
  constructor() {
    TestBed.inject(ViewRefresh).trackOverlay();
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function bootstrapShown(): Shown {
  const host = document.createElement('tbk-shown');
  document.body.appendChild(host);
  return TestBed.inject(ApplicationRef).bootstrap(Shown, host).instance;
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('view refresh without a zone', () => {
  it('shows a change made outside any event only once told, and marks within the gap give one more refresh, showing the last state', async () => {
    // The gap is read on a fake clock, so that a loaded machine cannot stretch the burst.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const shown = bootstrapShown();
      const appRef = TestBed.inject(ApplicationRef);
      const refresh = TestBed.inject(ViewRefresh);
      await appRef.whenStable();
      const text = () => document.querySelector('tbk-shown p')?.textContent;

      shown.text = 'unseen';
      await settle(30);
      expect(text()).toBe('first');

      shown.text = 'a';
      refresh.markAll();
      await appRef.whenStable();
      expect(text()).toBe('a');
      const afterFirst = shown.refreshes;
      for (const t of ['b', 'c', 'last']) {
        vi.advanceTimersByTime(10);
        shown.text = t;
        refresh.markAll();
      }
      expect(text()).toBe('a');
      await settle(REFRESH_GAP_MS + 20);
      expect(text()).toBe('last');
      expect(shown.refreshes - afterFirst).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refreshes a tracked overlay with the app, and forgets it once destroyed', async () => {
    bootstrapShown();
    const appRef = TestBed.inject(ApplicationRef);
    const ref = createComponent(Overlay, { environmentInjector: TestBed.inject(EnvironmentInjector) });
    document.body.appendChild(ref.location.nativeElement);
    appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();

    ref.instance.text = 'answered';
    TestBed.inject(ViewRefresh).markAll();
    await settle(REFRESH_GAP_MS + 50);
    expect(ref.location.nativeElement.textContent).toBe('answered');

    ref.destroy();
    TestBed.inject(ViewRefresh).markAll();
    await expect(appRef.whenStable()).resolves.toBeUndefined();
  });

  it("refreshes after the kit's page and overlay events, which do not bubble", async () => {
    const shown = bootstrapShown();
    const refresh = TestBed.inject(ViewRefresh);
    refresh.listenToKit(document);
    await settle(REFRESH_GAP_MS + 50);

    const page = document.body.appendChild(document.createElement('div'));
    for (const name of ['ionViewDidEnter', 'ionModalDidDismiss']) {
      shown.text = name;
      page.dispatchEvent(new CustomEvent(name, { bubbles: false }));
      await settle(REFRESH_GAP_MS + 50);
      expect(document.querySelector('tbk-shown p')?.textContent).toBe(name);
    }
  });
});

describe('view refresh: the gap, the kit and overlays', () => {
  it('holds a mark within the gap until the gap is over', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const shown = bootstrapShown();
      const appRef = TestBed.inject(ApplicationRef);
      const refresh = TestBed.inject(ViewRefresh);
      await appRef.whenStable();
      refresh.markAll();
      await appRef.whenStable();
      vi.advanceTimersByTime(REFRESH_GAP_MS / 2);
      shown.text = 'held';
      refresh.markAll();
      // Half the gap is left: a short real wait shows nothing new yet.
      await settle(REFRESH_GAP_MS / 5);
      expect(document.querySelector('tbk-shown p')?.textContent).toBe('first');
      await settle(REFRESH_GAP_MS);
      expect(document.querySelector('tbk-shown p')?.textContent).toBe('held');
    } finally {
      vi.useRealTimers();
    }
  });

  it("marks the views after each of the kit's overlay, page and menu events, and listens once however often asked", async () => {
    const shown = bootstrapShown();
    const refresh = TestBed.inject(ViewRefresh);
    refresh.listenToKit(document);
    refresh.listenToKit(document);
    const marks = vi.spyOn(refresh, 'markAll');
    const events = [
      'ionModalDidPresent', 'ionModalWillDismiss', 'ionModalDidDismiss', 'ionAlertDidPresent', 'ionAlertDidDismiss',
      'ionLoadingDidPresent', 'ionLoadingDidDismiss', 'ionToastDidPresent', 'ionToastDidDismiss', 'ionPopoverDidPresent',
      'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionPickerDidDismiss', 'ionViewWillEnter', 'ionViewDidEnter',
      'ionViewWillLeave', 'ionViewDidLeave', 'ionDidOpen', 'ionDidClose',
    ];
    const target = document.body.appendChild(document.createElement('div'));
    for (const name of events) {
      marks.mockClear();
      target.dispatchEvent(new CustomEvent(name, { bubbles: false }));
      expect(marks, name).toHaveBeenCalledOnce();
    }
    target.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(marks).toHaveBeenCalledTimes(1);

    // One refresh for one event, not one per listening.
    marks.mockRestore();
    await settle(REFRESH_GAP_MS + 50);
    const before = shown.refreshes;
    target.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle(2 * REFRESH_GAP_MS + 50);
    expect(shown.refreshes - before).toBe(1);
  });

  it('no longer marks an overlay once it is destroyed', async () => {
    bootstrapShown();
    const appRef = TestBed.inject(ApplicationRef);
    const ref = createComponent(Overlay, { environmentInjector: TestBed.inject(EnvironmentInjector) });
    appRef.attachView(ref.hostView);
    let owner: object = ref.changeDetectorRef;
    while (!Object.prototype.hasOwnProperty.call(owner, 'markForCheck')) owner = Object.getPrototypeOf(owner);
    const marks = vi.spyOn(owner as ChangeDetectorRef, 'markForCheck');
    ref.destroy();
    await settle(REFRESH_GAP_MS + 20);
    TestBed.inject(ViewRefresh).markAll();
    expect(marks).toHaveBeenCalled();
    expect(marks.mock.contexts.filter((view) => (view as { destroyed: boolean }).destroyed)).toEqual([]);
    marks.mockRestore();
  });
});
