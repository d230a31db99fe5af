/** The identity provider's profile, kept exactly as received; its keys arrive in camel case. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  program?: string;
  programYear?: string | number;
  specialtyName?: string;
}
