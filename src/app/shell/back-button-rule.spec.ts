import { backButtonAction } from './back-button-rule';
import { sideMenuItems } from './side-menu-items';

describe('backButtonAction', () => {
  it.each([
    ['/Wait', 'exit'],
    ['/Welcome', 'exit'],
    ['/Home', 'exit'],
    ['/Library', 'home'],
    ['/Timetable', 'home'],
    ['/TimetableList', 'home'],
    ['/SmartcardFirst', 'home'],
    ['/UsefulApps', 'home'],
    ['/NewsItem', 'pop'],
    ['/ExamsInfo', 'pop'],
    ['/TimetableDetail', 'pop'],
    ['/FindAPCMap/FindAPCDetail', 'pop'],
    ['/Home?x=1', 'pop'],
    // A page opened anew while it showed carries a visit marker.
    ['/Feedback;visit=2', 'home'],
    ['/NewsItem;visit=1', 'pop'],
  ])('on %s with the menu closed: %s', (url, action) => {
    expect(backButtonAction(false, url)).toBe(action);
  });

  // Every address a side-menu row can open, other than Home, leads back to Home.
  const menuAddresses = sideMenuItems(false)
    .flatMap((row) => row.components.map((c) => `/${c.component}`))
    .filter((url) => url !== '/Home');

  it('knows thirteen menu addresses', () => expect(menuAddresses).toHaveLength(13));

  it.each(menuAddresses)('on the menu address %s with the menu closed: home', (url) => {
    expect(backButtonAction(false, url)).toBe('home');
  });

  it('only closes an open menu, whatever the page', () => {
    for (const url of ['/Home', '/Library', '/NewsItem']) expect(backButtonAction(true, url)).toBe('closeMenu');
  });
});
