/** Keys of the contents the side-menu layout switches between, and of its menu rows. */
export const SideMenuPageKeys = {
  HOME_PAGE: 'homePage',
  MY_PETS: 'myPets',
  MESSAGES: 'messages',
  CHAT: 'chat',
  VIRTUAL_EXAM: 'virtualExam',
  LOYALTY: 'loyalty',
  SELFIES: 'selfies',
  APPOINTMENTS: 'appointments',
  ORDER_FOOD: 'orderFood',
  ABOUT_US: 'aboutUs',
  REVIEW_US: 'reviewUs',
  INFO: 'info',
  RESOURCES: 'resources',
  SETTINGS: 'settings',
} as const;

export type SideMenuPageKey = (typeof SideMenuPageKeys)[keyof typeof SideMenuPageKeys];
