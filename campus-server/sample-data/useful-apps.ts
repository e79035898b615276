/**
 * The apps that the university recommends, per platform: store identifiers are Android package
 * names and numeric App Store numbers; an app without one is offered by its web address.
 */
const ICONS = 'https://mobile.tollbrook.ac.uk/app/useful-apps/icons';

export interface SampleUsefulApp {
  name: string;
  description: string;
  imgsrc: string;
  id?: string;
  link: string;
}

export const sampleUsefulApps: Readonly<Record<string, readonly SampleUsefulApp[]>> = {
  android: [
    {
      name: 'Canvas Student',
      description: 'Your modules, course materials, assignments and marks on the go.',
      imgsrc: `${ICONS}/canvas.png`,
      id: 'com.instructure.candroid',
      link: 'https://canvas.tollbrook.ac.uk/',
    },
    {
      name: 'Microsoft Outlook',
      description: 'Your university e-mail and calendar. Sign in with your university username followed by @tollbrook.ac.uk.',
      imgsrc: `${ICONS}/outlook.png`,
      id: 'com.microsoft.office.outlook',
      link: 'https://outlook.office.com/',
    },
    {
      name: 'Tollbrook Gym',
      description: 'Book classes and gym sessions at the Ingleby Sports Centre.',
      imgsrc: `${ICONS}/gym.png`,
      id: 'uk.ac.tollbrook.gym',
      link: 'https://sport.tollbrook.ac.uk/',
    },
    {
      name: 'Campus Printing',
      description: 'Send documents to the campus printers from your phone and collect them at any release station.',
      imgsrc: `${ICONS}/print.png`,
      id: '',
      link: 'https://print.tollbrook.ac.uk/mobile',
    },
    {
      name: 'SafeZone',
      description: 'Call campus security for help or first aid, wherever you are on campus.',
      imgsrc: `${ICONS}/safezone.png`,
      id: 'com.criticalarc.safezoneapp',
      link: 'https://www.tollbrook.ac.uk/security/safezone',
    },
  ],
  ios: [
    {
      name: 'Canvas Student',
      description: 'Your modules, course materials, assignments and marks on the go.',
      imgsrc: `${ICONS}/canvas.png`,
      id: '480883488',
      link: 'https://canvas.tollbrook.ac.uk/',
    },
    {
      name: 'Microsoft Outlook',
      description: 'Your university e-mail and calendar. Sign in with your university username followed by @tollbrook.ac.uk.',
      imgsrc: `${ICONS}/outlook.png`,
      id: '951937596',
      link: 'https://outlook.office.com/',
    },
    {
      name: 'Campus Printing',
      description: 'Send documents to the campus printers from your phone and collect them at any release station.',
      imgsrc: `${ICONS}/print.png`,
      link: 'https://print.tollbrook.ac.uk/mobile',
    },
  ],
};
