import { Component, Input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as kitIcons from 'ionicons/icons';
import { MenuButtonComponent } from '../shell/menu-button.component';
import { HomeIconComponent, type HomeIconName } from './home-icons';

/** An element's name and attributes (Angular's own left out), and its children's, as plain data. */
function drawing(el: Element): unknown {
  const attrs = Object.fromEntries([...el.attributes].filter((a) => !a.name.startsWith('_ng') && a.name !== 'aria-hidden').map((a) => [a.name, a.value]));
  return { name: el.localName, attrs, children: [...el.children].map(drawing) };
}

const kitDrawing = (data: string) => drawing(new DOMParser().parseFromString(data.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml').documentElement);

@Component({ selector: 'test-icon', imports: [HomeIconComponent], template: '<home-icon [name]="name" />' })
class OneIcon {
  @Input() name!: HomeIconName;
}

function rendered<T>(type: Type<T>, inputs: Partial<T> = {}): HTMLElement {
  const fixture = TestBed.createComponent(type);
  Object.assign(fixture.componentInstance as object, inputs);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe("Home and its cards draw the kit's own pictures", () => {
  it.each<[HomeIconName, string]>([
    ['alert-circle-outline', kitIcons.alertCircleOutline],
    ['barbell-outline', kitIcons.barbellOutline],
    ['call-outline', kitIcons.callOutline],
    ['chevron-down', kitIcons.chevronDown],
    ['chevron-forward', kitIcons.chevronForward],
    ['chevron-up', kitIcons.chevronUp],
    ['close', kitIcons.close],
    ['mail-outline', kitIcons.mailOutline],
    ['map-outline', kitIcons.mapOutline],
    ['person-outline', kitIcons.personOutline],
    ['settings-outline', kitIcons.settingsOutline],
  ])('%s', (name, data) => {
    const svg = rendered(OneIcon, { name }).querySelector('home-icon > svg')!;
    expect(drawing(svg)).toEqual(kitDrawing(data));
  });

  it("the menu button: the kit's menu picture in its mode (md)", () => {
    const svg = rendered(MenuButtonComponent).querySelector('svg')!;
    const { children } = kitDrawing(kitIcons.menuSharp) as { children: unknown[] };
    expect((drawing(svg) as { children: unknown[] }).children).toEqual(children);
  });
});
