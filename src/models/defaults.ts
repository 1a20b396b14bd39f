/** The stock portrait shown wherever a record has no photo. */
export const DEFAULT_AVATAR_URL =
  'https://images.unsplash.com/photo-1494790108377-be9c29b29330?auto=format&fit=crop&w=600&q=80';

/** The bio of a candidate who has not written one. */
export const DEFAULT_CANDIDATE_BIO = 'Looking for authentic, verified connections in Uganda.';
