/** The prefix under which the web build's preferences store keeps its keys in localStorage. */
export const STORAGE_KEY_PREFIX = 'CapacitorStorage.';
