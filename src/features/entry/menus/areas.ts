import { defineAreas } from '../../../core/areas';

/** The list of each section screen. */
export const AREAS = defineAreas({
  services: 'menuservcont',
  credit: 'menucreditocarteracont',
  admissions: 'menuadmisionescont',
  wellbeing: 'menubienestarcont',
});
