import { MenuItem } from './menu-item';

describe('side-menu entries', () => {
  it('selects its first target, starts disabled and open to all, and names no target it does not have', () => {
    const item = new MenuItem('Timetable', '', [{ componentName: 'Timetable', component: 'Timetable' }, { componentName: 'TimetableList', component: 'TimetableList' }], 'css');
    expect([item.selectedComponentName, item.requiresLogin, item.showLoading, item.enabled, item.sectionDesignate]).toEqual(['Timetable', false, false, false, null]);
    expect(item.getSelectedComponent()).toEqual({ componentName: 'Timetable', component: 'Timetable' });
    item.setSelectedComponent('toString');
    expect(item.getSelectedComponent()).toBeUndefined();
    const empty = new MenuItem('Nothing', '', [], 'css');
    expect([empty.selectedComponentName, empty.getSelectedComponent()]).toEqual(['', undefined]);
  });
});
