/**
 * Process-wide push state, in memory only. `neverRequestPushPermissions` is true while this
 * device still has to be registered with the backend in this process: from start, and again
 * after a logout that removed a stored push token. The home screen then asks for permission,
 * which leads to the registration.
 */
export const pushFlags = { neverRequestPushPermissions: true };

/** The topic that every device with notifications on listens to. */
export const GENERAL_TOPIC = 'general';
