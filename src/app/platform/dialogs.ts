import { InjectionToken } from '@angular/core';

/** The phone's own dialogs, drawn by the platform over the web view. */
export interface NativeDialogs {
  /** Shows a message with one button; completes when it is dismissed. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** Shows a message with buttons; answers the 1-based position of the button pressed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}

export const NATIVE_DIALOGS = new InjectionToken<NativeDialogs>('NativeDialogs');
