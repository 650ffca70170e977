// Filled in operation by operation (see ../operation.ts).
export const moneyRoutes = {};
