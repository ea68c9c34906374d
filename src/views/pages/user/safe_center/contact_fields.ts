import type { BoundMethods } from './security_widgets';

// The form fields of the contact requests, in the order the server reads them. Only the codes of
// methods the account has bound are added.

export interface ContactCodes {
  email?: string;
  phone?: string;
  google?: string;
}

export function bindEmailFields(b: BoundMethods, email: string, newEmailCode: string, c: ContactCodes) {
  const f: Record<string, string> = { email, newEmailCode };
  if (b.phone) f.phoneCode = c.phone ?? '';
  if (b.google) f.googleCode = c.google ?? '';
  return f;
}

export function modifyEmailFields(b: BoundMethods, email: string, newEmailCode: string, c: ContactCodes) {
  const f: Record<string, string> = { email, newEmailCode, emailCode: c.email ?? '' };
  if (b.phone) f.phoneCode = c.phone ?? '';
  if (b.google) f.googleCode = c.google ?? '';
  return f;
}

/** A first number: the dialling code without its "+". */
export function bindMobileFields(
  b: BoundMethods,
  country: string,
  phone: string,
  newPhoneCode: string,
  c: ContactCodes,
) {
  const f: Record<string, string> = { telCountryCode: country.replace(/\+/g, ''), phone, newPhoneCode };
  if (b.email) f.emailCode = c.email ?? '';
  if (b.google) f.googleCode = c.google ?? '';
  return f;
}

/** A change of number: the dialling code keeps its "+". */
export function modifyMobileFields(
  b: BoundMethods,
  country: string,
  phone: string,
  newPhoneCode: string,
  c: ContactCodes,
) {
  const f: Record<string, string> = { phone, newPhoneCode, phoneCode: c.phone ?? '', telCountryCode: country };
  if (b.email) f.emailCode = c.email ?? '';
  if (b.google) f.googleCode = c.google ?? '';
  return f;
}

/** The picker's text is "+code name locale": the part before the first space. */
export const pickedCountry = (picked: string) => picked.split(' ')[0];
