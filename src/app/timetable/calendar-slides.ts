import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewEncapsulation, computed, inject, input, output, signal } from '@angular/core';

export type SlideDirection = 'next' | 'prev';

/** How far a finger must travel sideways before the slides follow it, in pixels. */
const DRAG_START_PX = 8;
/** The share of the width (at most `SWIPE_MAX_PX`) a swipe must cover to change slide. */
const SWIPE_SHARE = 0.2;
const SWIPE_MAX_PX = 60;
const DEFAULT_SPEED_MS = 300;

/**
 * A row of full-width slides that the user swipes between, one at a time. Each projected child is
 * one slide. A change of slide, by swipe or by `slideTo`, is reported when it starts with its
 * direction; a jump asked for without callbacks is not reported.
 */
@Component({
  selector: 'tbk-slides',
  template: `<div class="tbk-slides-track" [style.transform]="transform()" [style.transition]="transition()"><ng-content /></div>`,
  styles: [
    `
      tbk-slides { display: block; overflow: hidden; touch-action: pan-y; user-select: none; -webkit-user-select: none; }
      tbk-slides .tbk-slides-track { display: flex; will-change: transform; }
      tbk-slides .tbk-slides-track > * { flex: 0 0 100%; min-width: 0; box-sizing: border-box; }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
})
export class CalendarSlides implements OnDestroy {
  /** The number of slides; swipes stay within them. */
  readonly count = input(0);
  /** A change of slide has started. */
  readonly changeStart = output<SlideDirection>();

  /** The slide shown, or being moved to. */
  readonly activeIndex = signal(0);
  private readonly dragPx = signal(0);
  private readonly speedMs = signal(0);
  readonly transform = computed(() => `translateX(calc(${-100 * this.activeIndex()}% + ${this.dragPx()}px))`);
  readonly transition = computed(() => (this.speedMs() > 0 ? `transform ${this.speedMs()}ms ease-out` : 'none'));

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private settle?: { timer: ReturnType<typeof setTimeout>; done: Promise<void> };
  private gesture?: { id: number; x: number; y: number; width: number; dragging: boolean };
  /** A swipe just ended: the click that the browser sends after it is not a tap. */
  private swallowClick = false;
  private readonly listeners: [string, EventListener, boolean][] = [];

  constructor() {
    this.listen('pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen('pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen('pointerup', (e) => this.onUp(e as PointerEvent));
    this.listen('pointercancel', () => this.onCancel());
    this.listen(
      'click',
      (e) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
  }

  ngOnDestroy(): void {
    for (const [type, listener, capture] of this.listeners) this.host.removeEventListener(type, listener, capture);
    if (this.settle) clearTimeout(this.settle.timer);
  }

  async getActiveIndex(): Promise<number> {
    return this.activeIndex();
  }

  /**
   * Moves to slide `index` within `speed` ms; `runCallbacks` false moves without reporting it.
   * Answers whether the slide changed (moving to the slide shown changes nothing).
   */
  slideTo(index: number, speed = DEFAULT_SPEED_MS, runCallbacks = true): boolean {
    const target = Math.max(0, Math.trunc(index));
    const from = this.activeIndex();
    this.dragPx.set(0);
    this.animate(speed);
    if (target === from) return false;
    this.activeIndex.set(target);
    if (runCallbacks) this.changeStart.emit(target > from ? 'next' : 'prev');
    return true;
  }

  /** Completes once the running move has ended. */
  settled(): Promise<void> {
    return this.settle?.done ?? Promise.resolve();
  }

  private animate(speed: number): void {
    if (this.settle) clearTimeout(this.settle.timer);
    this.settle = undefined;
    const ms = speed > 1 ? speed : 0;
    this.speedMs.set(ms);
    if (ms === 0) return;
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const timer = setTimeout(() => {
      this.settle = undefined;
      this.speedMs.set(0);
      finish();
    }, ms);
    this.settle = { timer, done };
  }

  private listen(type: string, listener: EventListener, capture = false): void {
    const wrapped: EventListener = (e) => {
      listener(e);
      // Listeners added by hand are not seen by change detection; a swipe changes the shown week.
      this.changes.markForCheck();
    };
    this.host.addEventListener(type, wrapped, capture);
    this.listeners.push([type, wrapped, capture]);
  }

  private onDown(e: PointerEvent): void {
    this.swallowClick = false;
    if (this.gesture || this.settle || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.gesture = { id: e.pointerId, x: e.clientX, y: e.clientY, width: this.host.clientWidth || 1, dragging: false };
  }

  private onMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.id) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.dragging) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) >= Math.abs(dx)) {
        this.gesture = undefined; // a vertical scroll
        return;
      }
      if (Math.abs(dx) <= DRAG_START_PX) return;
      g.dragging = true;
      this.host.setPointerCapture?.(e.pointerId);
    }
    const atEdge = (dx > 0 && this.activeIndex() === 0) || (dx < 0 && this.activeIndex() >= this.count() - 1);
    this.dragPx.set(atEdge ? dx / 3 : dx);
  }

  private onUp(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.id) return;
    this.gesture = undefined;
    if (!g.dragging) return;
    this.swallowClick = true;
    const dx = e.clientX - g.x;
    const threshold = Math.min(SWIPE_MAX_PX, g.width * SWIPE_SHARE);
    const index = this.activeIndex();
    if (dx <= -threshold && index < this.count() - 1) this.slideTo(index + 1);
    else if (dx >= threshold && index > 0) this.slideTo(index - 1);
    else this.slideTo(index);
  }

  private onCancel(): void {
    if (this.gesture?.dragging) this.slideTo(this.activeIndex());
    this.gesture = undefined;
  }
}
