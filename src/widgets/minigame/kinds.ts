/** The promotion kinds whose page is a mini-game draw. */
export const DRAW_KINDS = ['breakeggs', 'openbox', 'nineluck', 'fishing', 'turnpannel'] as const;
