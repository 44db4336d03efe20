import '../info.css';
import './financing.css';
import type { Feature } from '../../../core/feature';
import { openOutside } from '../external';

/**
 * Financing: the ways of paying the tuition, and the two request forms shown embedded (their
 * pages come from the settings through their routes).
 */
export const feature = {
  actions: {
    /** A lender's page, opened outside the app. */
    financiacionAbrir: openOutside,
  },
} satisfies Feature;
