import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The kit's pictures that Home and its cards draw without the kit's icon component. */
export type HomeIconName = 'alert-circle-outline' | 'chevron-forward' | 'close' | 'person-outline' | 'settings-outline';

/**
 * One of the kit's icons drawn as the kit's icon component draws it: its picture inline, in a 1em box
 * in the text colour, with the kit's style classes. The kit's icon component, with its pictures' data,
 * would otherwise be on Home's first screen for these alone.
 */
@Component({
  selector: 'home-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">
      @switch (name) {
        @case ('alert-circle-outline') {
          <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" stroke-miterlimit="10" class="ionicon-fill-none ionicon-stroke-width" />
          <path d="M250.26 166.05 256 288l5.73-121.95a5.74 5.74 0 0 0-5.79-6h0a5.74 5.74 0 0 0-5.68 6" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <path d="M256 367.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20" />
        }
        @case ('chevron-forward') {
          <path d="m184 112 144 144-144 144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none" />
        }
        @case ('close') {
          <path d="m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z" />
        }
        @case ('person-outline') {
          <path d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <path d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z" stroke-miterlimit="10" class="ionicon-fill-none ionicon-stroke-width" />
        }
        @case ('settings-outline') {
          <path
            d="M262.29 192.31a64 64 0 1 0 57.4 57.4 64.13 64.13 0 0 0-57.4-57.4M416.39 256a154 154 0 0 1-1.53 20.79l45.21 35.46a10.81 10.81 0 0 1 2.45 13.75l-42.77 74a10.81 10.81 0 0 1-13.14 4.59l-44.9-18.08a16.11 16.11 0 0 0-15.17 1.75A164.5 164.5 0 0 1 325 400.8a15.94 15.94 0 0 0-8.82 12.14l-6.73 47.89a11.08 11.08 0 0 1-10.68 9.17h-85.54a11.11 11.11 0 0 1-10.69-8.87l-6.72-47.82a16.07 16.07 0 0 0-9-12.22 155 155 0 0 1-21.46-12.57 16 16 0 0 0-15.11-1.71l-44.89 18.07a10.81 10.81 0 0 1-13.14-4.58l-42.77-74a10.8 10.8 0 0 1 2.45-13.75l38.21-30a16.05 16.05 0 0 0 6-14.08c-.36-4.17-.58-8.33-.58-12.5s.21-8.27.58-12.35a16 16 0 0 0-6.07-13.94l-38.19-30A10.81 10.81 0 0 1 49.48 186l42.77-74a10.81 10.81 0 0 1 13.14-4.59l44.9 18.08a16.11 16.11 0 0 0 15.17-1.75A164.5 164.5 0 0 1 187 111.2a15.94 15.94 0 0 0 8.82-12.14l6.73-47.89A11.08 11.08 0 0 1 213.23 42h85.54a11.11 11.11 0 0 1 10.69 8.87l6.72 47.82a16.07 16.07 0 0 0 9 12.22 155 155 0 0 1 21.46 12.57 16 16 0 0 0 15.11 1.71l44.89-18.07a10.81 10.81 0 0 1 13.14 4.58l42.77 74a10.8 10.8 0 0 1-2.45 13.75l-38.21 30a16.05 16.05 0 0 0-6.05 14.08c.33 4.14.55 8.3.55 12.47"
            stroke-linecap="round"
            stroke-linejoin="round"
            class="ionicon-fill-none ionicon-stroke-width"
          />
        }
      }
    </svg>
  `,
  // The kit's icon element: its box and the classes its pictures use.
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      font-size: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }

    .ionicon {
      stroke: currentColor;
    }

    .ionicon-fill-none {
      fill: none;
    }

    .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class HomeIconComponent {
  @Input({ required: true }) name!: HomeIconName;
}
