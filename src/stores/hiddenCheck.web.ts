import { MINUTE_MS } from '@/utils/time';

// A hidden page is woken at most once a minute by the browser anyway.
export const HIDDEN_CHECK_MS: number | null = MINUTE_MS;
