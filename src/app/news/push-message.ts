/** A push message as handed to the page's handler (the platform's own record). */
export type { PushMessage } from '../platform/push';
