/** Smallest side of anything the user can press, so that fingers and accessibility audits find it. */
export const MIN_TOUCH = 44;
