import * as kitIcons from 'ionicons/icons';
import * as cardIcons from './cards/card-icons';
import * as homeIcons from './home-icons';

it("Home's and its cards' icons are the kit's own pictures", () => {
  for (const [name, data] of Object.entries({ ...homeIcons, ...cardIcons })) expect(data, name).toBe(kitIcons[name as keyof typeof kitIcons]);
});
