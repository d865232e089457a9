import type { User } from '@/api/records';
import type { UserProperties } from '@/platform/analytics/types';

/**
 * The analytics user properties of a player who has just signed in or up: age range and
 * gender only when the record has them, the language always (cleared when it has none).
 */
export function userPropertiesOf(user: User | undefined): UserProperties {
  const properties: Record<string, string | null> = {};
  if (user?.ageRange) properties.user_age = user.ageRange;
  if (user?.gender) properties.user_gender = user.gender;
  properties.user_lang = user?.language || null;
  return properties;
}
