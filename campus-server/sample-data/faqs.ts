/** The app's frequently asked questions; texts hold HTML character references as published. */
export const sampleFaqs: readonly { title: string; description: string }[] = [
  {
    title: 'How do I sign in?',
    description:
      'Open the menu and tap &quot;Login&quot;, then enter your university username (for example rmorgan) and password. You stay signed in until you log out.',
  },
  {
    title: 'Why can&#39;t I see my timetable?',
    description:
      'Your timetable shows once you are signed in. New students&#39; timetables appear after module registration; staff timetables come from the central timetabling system.',
  },
  {
    title: 'How often is Find a PC updated?',
    description: 'Free machines are counted every minute. Rooms that are booked for teaching show as unavailable &ndash; check the room&#39;s bookings before you go.',
  },
  {
    title: 'How do I get a Digital ID card?',
    description:
      'Sign in and open &quot;Digital ID&quot; from the menu. Take a photo with a plain background; it is checked by the Smartcard Office before your card shows.',
  },
  {
    title: 'Can I choose which cards show on the home screen?',
    description: 'Yes &ndash; open Settings from the home screen to reorder or hide cards. Your choice is kept on this device.',
  },
  {
    title: 'Who do I contact about library fines &amp; loans?',
    description: 'The Robinson Library help desk: library@tollbrook.ac.uk or 0191 208 7712, 8am&ndash;10pm every day in term time.',
  },
  {
    title: 'The app says my settings could not be retrieved',
    description: 'The app needs a network connection on its first start. Connect to eduroam or mobile data and tap &quot;Try again&quot;.',
  },
];
