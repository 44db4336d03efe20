/** The calculator's actions; its code builds each pair's remove control. */
export const ACTIONS = [
  'calculadoraNotasAgregar',
  'calculadoraNotasCalcular',
  'calculadoraNotasQuitar',
] as const;
