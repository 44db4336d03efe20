/** The session's actions; the side panel builds the sign-out row. */
export const ACTIONS = ['login', 'loginInvitados', 'logout'] as const;
