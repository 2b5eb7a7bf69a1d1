// Ports of the local stack. The end-to-end tests use their own so they can run beside `npm start`.
export const DEV = { apiPort: 8787, webPort: 8081 };
export const E2E = { apiPort: 18787, webPort: 18081 };
