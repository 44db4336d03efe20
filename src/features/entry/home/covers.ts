import type { Role } from '../../../core/store';

/** The home screen's cover picture per role (files of the app package). */
const COVERS: Readonly<Record<string, string>> = Object.freeze({
  Estudiante: 'img/homeestudiantes.jpg',
  Docente: 'img/homedocentes.jpg',
  Invitado: 'img/homeinvitados.jpg',
  Egresado: 'img/homeegresados.jpg',
});

/** Cover picture of a role, or null for a role outside the map. */
export function coverFor(role: Role): string | null {
  return Object.hasOwn(COVERS, role) ? (COVERS[role] ?? null) : null;
}
