import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu's button, drawn as the kit's menu button is (its md look: a 48 px round button with the
 * "menu-sharp" picture, its ripple, hover and focus shades) without the kit's button and icon components,
 * which a page's first frame would otherwise load for it. As the kit's, it toggles the menu and hides
 * itself while the menu is not active: disabled, or shown beside the page by the split pane.
 */
@Component({
  selector: 'tbk-menu-button',
  imports: [IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'ion-activatable ion-focusable',
    '[class.menu-button-hidden]': '!visible()',
    '[attr.aria-hidden]': "visible() ? null : 'true'",
    '(body:ionMenuChange)': 'visibilityChanged()',
    '(body:ionSplitPaneVisible)': 'visibilityChanged()',
  },
  template: `
    <button type="button" class="button-native" aria-label="menu" (click)="toggle()">
      <span class="button-inner">
        <svg class="menu-icon" viewBox="0 0 512 512" aria-hidden="true"><path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" /></svg>
      </span>
      <ion-ripple-effect type="unbounded"></ion-ripple-effect>
    </button>
  `,
  styles: `
    :host {
      display: block;
      width: 3rem;
      height: 3rem;
      font-size: 1.5rem;
      text-align: center;
      white-space: nowrap;
    }

    :host(.menu-button-hidden) {
      display: none;
    }

    .button-native {
      position: relative;
      z-index: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0 8px;
      border: 0;
      border-radius: 50%;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
      line-height: 1;
      cursor: pointer;
      overflow: hidden;
      user-select: none;
      appearance: none;
      -webkit-tap-highlight-color: transparent;
    }

    /* The kit's shades: a stronger one while focused from the keyboard, a faint one on hover (which, as
       in the kit, wins over the focus shade). */
    .button-native::after {
      content: '';
      position: absolute;
      inset: 0;
      opacity: 0;
    }

    :host(.ion-focused) .button-native::after {
      background: currentColor;
      opacity: 0.12;
    }

    @media (any-hover: hover) {
      :host(:hover) .button-native::after {
        background: currentColor;
        opacity: 0.04;
      }
    }

    .button-inner {
      position: relative;
      z-index: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }

    .menu-icon {
      display: block;
      width: 1em;
      height: 1em;
      fill: currentColor;
      stroke: currentColor;
      pointer-events: none;
    }
  `,
})
export class MenuButtonComponent implements OnInit {
  private readonly menu = inject(MenuController);

  /** Whether the menu is active; hidden until known, as the kit's button is. */
  readonly visible = signal(false);

  ngOnInit(): void {
    void this.visibilityChanged();
  }

  toggle(): void {
    this.menu.toggle().catch(() => undefined);
  }

  async visibilityChanged(): Promise<void> {
    try {
      const menu = await this.menu.get();
      this.visible.set(!!menu && (await menu.isActive()));
    } catch {
      this.visible.set(false);
    }
  }
}
