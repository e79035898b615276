import { backButtonAction } from './back-button-rule';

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
  ])('on %s with the menu closed: %s', (url, action) => {
    expect(backButtonAction(false, url)).toBe(action);
  });

  it('only closes an open menu, whatever the page', () => {
    for (const url of ['/Home', '/Library', '/NewsItem']) expect(backButtonAction(true, url)).toBe('closeMenu');
  });
});
