/** The card screen's actions; its code builds the refresh control. */
export const ACTIONS = ['actualizarCarnet'] as const;
