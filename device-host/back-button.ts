import type { NativeContext } from './native-service';

/** The event that the web view turns into a press of the hardware back button. */
export const BACK_BUTTON_EVENT = 'backbutton';

/** Presses the phone's back button once, on every open page. */
export function pressBackButton(ctx: Pick<NativeContext, 'emit'>): void {
  ctx.emit(BACK_BUTTON_EVENT, null);
}
