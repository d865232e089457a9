import { pushMessaging } from '@/platform/pushMessaging/pushMessaging';

import { GENERAL_TOPIC } from './pushFlags';

// Fire and forget: a device that missed the topic change gets the next one; `who` names the
// caller in the warning.

/** This device starts listening to the topic of every device with notifications on. */
export function joinGeneralTopic(who: string): void {
  pushMessaging
    .subscribeToTopic(GENERAL_TOPIC)
    .catch(() => console.warn(`${who}: could not join the push topic`));
}

/** This device stops listening to the general topic. */
export function leaveGeneralTopic(who: string): void {
  pushMessaging
    .unsubscribeFromTopic(GENERAL_TOPIC)
    .catch(() => console.warn(`${who}: could not leave the push topic`));
}
