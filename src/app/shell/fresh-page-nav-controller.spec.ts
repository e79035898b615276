import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FreshPageNavController } from './fresh-page-nav-controller';

@Component({ template: '' })
class Blank {}

describe('FreshPageNavController', () => {
  let nav: NavController;
  const url = () => TestBed.inject(Router).url;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter(['Home', 'NewsHub', 'NewsItem', 'Polls'].map((path) => ({ path, component: Blank }))),
        { provide: NavController, useClass: FreshPageNavController },
      ],
    });
    nav = TestBed.inject(NavController);
    await nav.navigateRoot('Home');
  });
  afterEach(() => TestBed.resetTestingModule());

  it('gives a navigation to a page the stack holds a visit of its own, and leaves every other as asked', async () => {
    const steps: [string, () => Promise<boolean>][] = [
      ['/Home;visit=1', () => nav.navigateRoot('Home')],
      ['/NewsHub', () => nav.navigateRoot('NewsHub')],
      ['/NewsItem', () => nav.navigateForward('NewsItem')],
      ['/NewsItem;visit=2', () => nav.navigateForward('NewsItem')],
      ['/Polls', () => nav.navigateForward('Polls')],
      // A page deeper in the stack: pushed anew rather than brought back.
      ['/NewsItem;visit=3', () => nav.navigateForward('NewsItem')],
      ['/Polls;visit=4', () => nav.navigateForward('Polls')],
      // Back goes to the page that is there, and the root below the pages on top is opened anew.
      ['/NewsItem;visit=3', () => nav.navigateBack('/NewsItem;visit=3')],
      ['/NewsHub;visit=5', () => nav.navigateRoot('NewsHub')],
      ['/Home', () => nav.navigateRoot('Home')],
    ];
    const seen: string[] = [];
    for (const [, step] of steps) {
      await step();
      seen.push(url());
    }
    expect(seen).toEqual(steps.map(([expected]) => expected));
  });
});
