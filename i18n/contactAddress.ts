// Each deployment names its own privacy contact; the default only keeps the sentence whole.
const DEFAULT_CONTACT_EMAIL = 'privacy@velmora.app';

const configuredContactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL;

export const CONTACT_EMAIL = configuredContactEmail?.trim() || DEFAULT_CONTACT_EMAIL;
