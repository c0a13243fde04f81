/** Values that differ per practice sit in maps keyed by practice id. */
export type PerPractice<T> = Record<string, T>;

export interface UserEmail {
  address: string;
  verified?: boolean;
}

export interface UserProfile {
  firstName?: string;
  lastName?: string;
  phone?: string;
  /** Kept by the server for look-ups; never shown. */
  strippedPhone?: string;
}

export type HomeSlideshowSelfiesSource = 'my_selfies' | 'everyone_selfies';

/** A pet owner's account; one account may be linked to several practices. */
export interface UserDocument {
  _id: string;
  username?: string;
  /** The first entry is the login e-mail. */
  emails: UserEmail[];
  profile?: UserProfile;
  /** The practices the account is linked to. */
  vetId?: string[];
  agreements?: {
    /** practice id → agreement version key → acceptance time */
    userDates?: PerPractice<Record<string, Date>>;
    adminDate?: Date;
    userDate?: Date;
  };
  accountDeletedDatePerUserRequest?: PerPractice<Date>;
  accountDisabledPerVet?: PerPractice<boolean>;
  stampsCountByVetId?: PerPractice<number>;
  hasSelfiesByVetId?: PerPractice<boolean>;
  /** The owner's own selfies chosen for the home slideshow. */
  selfies?: PerPractice<string[]>;
  mobileConfig?: { homeSlideshowSelfiesSource?: PerPractice<HomeSlideshowSelfiesSource> };
  receiveSpecialOffers?: PerPractice<boolean>;
  /** The e-mail the practice has on file for the owner, which connects the owner's pet data. */
  ravOvivEmail?: PerPractice<UserEmail>;
  /** Present once the account is connected to the practice-management record. */
  pmsData?: PerPractice<Record<string, unknown>>;
  lastSeenDates?: Record<string, unknown>;
  services?: Record<string, unknown>;
  protectedAccount?: boolean;
  cfgOptions?: { showNoOfActivePractices?: boolean };
  appLogging?: { lastLogin?: Date; firstLogin?: Date; practiceStats?: unknown };
  preLoyaltyRevenuesFetched?: boolean;
  firstNameLowercase?: string;
  lastNameLowercase?: string;
  createdAt?: Date;
  updatedAt?: Date;
  [key: string]: unknown;
}
