import '../info.css';
import './admissions.css';
import type { Feature } from '../../../core/feature';

/**
 * Admissions: the enrolment process and the procedures with their external forms. Fixed
 * content only; each form screen's page comes from the settings through its route.
 */
export const feature = {} satisfies Feature;
