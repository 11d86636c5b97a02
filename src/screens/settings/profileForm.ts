import type { UserRecord } from '@/api/types';

export type ProfileForm = {
  fname: string;
  lname: string;
  email: string;
  phone: string;
  city: string;
};

export type ProfileSaveBody = Pick<UserRecord, 'first_name' | 'last_name' | 'email' | 'city'>;

/** The form as the screen opens it; absent fields read as empty. */
export function profileForm(user: UserRecord | null | undefined): ProfileForm {
  return {
    fname: user?.first_name ?? '',
    lname: user?.last_name ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    city: user?.city ?? '',
  };
}

/** What a save sends: everything but the phone, which is the sign-in identity. */
export function profileSaveBody(form: ProfileForm): ProfileSaveBody {
  return { first_name: form.fname, last_name: form.lname, email: form.email, city: form.city };
}
