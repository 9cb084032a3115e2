import { organizationId } from './content';

/** The app-user group: the only group the chat lets in. */
export const appUserGroup = { id: 11, name: 'App users' };

export interface DemoUser {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  group: { id: number; name: string };
  organization: { id: string; name: string };
  /** Demo users sign in with the devserver's demo password; registered ones with their own. */
  passwordHash?: string;
  active: boolean;
}

/**
 * Three demo accounts: a valid app user of this organization, a user of
 * another group, and an app user of another organization (the app refuses the
 * last two).
 */
export function buildUsers(): DemoUser[] {
  return [
    {
      id: 57,
      email: 'ana.reyes@example.com',
      first_name: 'Ana',
      last_name: 'Reyes',
      group: appUserGroup,
      organization: { id: organizationId, name: 'Velmora' },
      active: true,
    },
    {
      id: 58,
      email: 'marco.bell@example.com',
      first_name: 'Marco',
      last_name: 'Bell',
      group: { id: 7, name: 'Business owners' },
      organization: { id: organizationId, name: 'Velmora' },
      active: true,
    },
    {
      id: 59,
      email: 'lee.park@example.com',
      first_name: 'Lee',
      last_name: 'Park',
      group: appUserGroup,
      organization: { id: '612', name: 'Harborview' },
      active: true,
    },
  ];
}

export const departments = [
  { id: 1, name: 'Membership' },
  { id: 2, name: 'Events' },
  { id: 3, name: 'Visitor Information' },
  { id: 4, name: 'Sponsorship' },
];

/** Contacts answer the chat; ids come as numbers and as texts, as the backend sends them. */
export const contacts = [
  { id: 101, first_name: 'Joanna', last_name: 'Miles', department_id: 1, role: 'Membership lead' },
  { id: 102, first_name: 'Ann', last_name: "O'Neil", department_id: 1, role: 'Coordinator' },
  { id: '103', first_name: 'Diego', last_name: 'Santos', department_id: 2, role: 'Events manager' },
  { id: 104, first_name: 'Priya', last_name: 'Shah', department_id: 2, role: 'Volunteers' },
  { id: 105, first_name: 'Tom', last_name: 'Becker', department_id: 3, role: 'Front desk' },
];

/** Service hours of the chat, in the organization's time zone. */
export const chatConfiguration = {
  schedule: {
    sun: [],
    mon: ['09:00', '17:00'],
    tue: ['09:00', '17:00'],
    wed: ['09:00', '17:00'],
    thu: ['09:00', '17:00'],
    fri: ['09:00', '15:00'],
    sat: ['10:00'],
  },
  time_zone: 'America/Denver',
};

export function initials(first: unknown, last: unknown): string {
  const letter = (text: unknown) => (typeof text === 'string' ? text.trim().charAt(0) : '');
  return `${letter(first)}${letter(last)}`.toUpperCase();
}
