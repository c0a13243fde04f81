/** Carousel ids of the has-more flags in the selfies slice. */
export const SELFIE_CAROUSEL_IDS = {
  ALL_SELFIES: 'carouselIdAllSelfies',
  MY_SELFIES: 'carouselIdMySelfies',
  PET_SELFIES: 'carouselIdPetSelfies',
} as const;
