/*
 * Takes one account into the form and on into a save body, and checks that no account gives empty
 * fields.
 */
import type { UserRecord } from '@/api/types';

import { profileForm, profileSaveBody } from './profileForm';

test('the form reads the account and the save body leaves the phone out', () => {
  const user = {
    status: 'active',
    first_name: 'Olena',
    last_name: 'Koval',
    email: 'olena@example.com',
    phone: '+380501234567',
    city: 'Kyiv',
    devices: [],
  } as unknown as UserRecord;
  const form = profileForm(user);
  expect(form).toEqual({
    fname: 'Olena',
    lname: 'Koval',
    email: 'olena@example.com',
    phone: '+380501234567',
    city: 'Kyiv',
  });
  // The phone is changed along with the city, so this shows that the body drops even an edited
  // phone.
  expect(profileSaveBody({ ...form, phone: '+380000000000', city: 'Lviv' })).toEqual({
    first_name: 'Olena',
    last_name: 'Koval',
    email: 'olena@example.com',
    city: 'Lviv',
  });
});

test('a missing account gives an empty form', () => {
  expect(profileForm(undefined)).toEqual({ fname: '', lname: '', email: '', phone: '', city: '' });
});
