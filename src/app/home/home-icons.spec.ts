import * as kitIcons from 'ionicons/icons';
import * as homeIcons from './home-icons';

it("Home's icons are the kit's own pictures", () => {
  for (const [name, data] of Object.entries(homeIcons)) expect(data, name).toBe(kitIcons[name as keyof typeof kitIcons]);
});
