import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The kit's pictures that Home and its cards draw without the kit's icon component. */
export type HomeIconName =
  | 'alert-circle-outline'
  | 'barbell-outline'
  | 'call-outline'
  | 'chevron-down'
  | 'chevron-forward'
  | 'chevron-up'
  | 'close'
  | 'mail-outline'
  | 'map-outline'
  | 'person-outline'
  | 'settings-outline';

/**
 * One of the kit's icons drawn as the kit's icon component draws it: its picture inline, in a 1em box
 * in the text colour, with the kit's style classes. The kit's icon component, with its pictures' data,
 * would otherwise be on Home's first screen for these alone.
 */
@Component({
  selector: 'home-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.name]': 'name' },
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
        @case ('barbell-outline') {
          <path d="M48 256h416" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <rect width="32" height="256" x="384" y="128" rx="16" ry="16" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <rect width="32" height="256" x="96" y="128" rx="16" ry="16" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <rect width="16" height="128" x="32" y="192" rx="8" ry="8" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <rect width="16" height="128" x="464" y="192" rx="8" ry="8" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
        }
        @case ('call-outline') {
          <path d="M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z" stroke-miterlimit="10" class="ionicon-fill-none ionicon-stroke-width" />
        }
        @case ('chevron-down') {
          <path d="m112 184 144 144 144-144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none" />
        }
        @case ('chevron-up') {
          <path d="m112 328 144-144 144 144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none" />
        }
        @case ('mail-outline') {
          <rect width="416" height="320" x="48" y="96" rx="40" ry="40" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
          <path d="m112 160 144 112 144-112" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
        }
        @case ('map-outline') {
          <path d="M313.27 124.64 198.73 51.36a32 32 0 0 0-29.28.35L56.51 127.49A16 16 0 0 0 48 141.63v295.8a16 16 0 0 0 23.49 14.14l97.82-63.79a32 32 0 0 1 29.5-.24l111.86 73a32 32 0 0 0 29.27-.11l115.43-75.94a16 16 0 0 0 8.63-14.2V74.57a16 16 0 0 0-23.49-14.14l-98 63.86a32 32 0 0 1-29.24.35M328 128v336M184 48v336" stroke-linecap="round" stroke-linejoin="round" class="ionicon-fill-none ionicon-stroke-width" />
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
