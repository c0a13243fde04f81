/** A pet note; `createdAt` identifies it when notes are edited. */
export interface PetNote {
  text: string;
  createdAt: Date;
  updatedAt?: Date;
}

/** The pet's link to the practice's management records. */
export interface PetPmsData {
  /** The patient id that practice reminders carry as `patientId`. */
  id?: string;
  weight?: number;
  weightUnits?: string;
  microchipIdentifier?: string;
  rabiesIdentifier?: string;
}

/** A pet as "getMyPets" returns it; the server may send more fields than the app reads. */
export interface PetDocument {
  _id: string;
  name: string;
  /** A stored image path or an absolute address; may be empty. */
  imageUrl: string;
  /** One of `SPECIES` of `PetUtils`. */
  species: string;
  /** One of `GENDERS` of `PetUtils`. */
  gender: string;
  /** Read in UTC. */
  dob?: Date;
  breedDescriptionLowercase?: string;
  /** Hidden by the owner: left out of pet pickers and past-due checks. */
  inactive?: boolean;
  notes?: PetNote[];
  pmsData?: PetPmsData;
  [key: string]: unknown;
}
