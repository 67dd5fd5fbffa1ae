/** "1" once the terms are accepted; never removed. */
export const EULA_ACCEPTED_KEY = 'qbl_eula_accepted_v1';
