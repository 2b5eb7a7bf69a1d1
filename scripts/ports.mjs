// Ports of the local stack. The end-to-end tests use their own so they can run beside `npm start`;
// E2E_API_PORT and E2E_WEB_PORT move them, so two checkouts can run their journeys side by side.
export const DEV = { apiPort: 8787, webPort: 8081 };
export const E2E = {
  apiPort: Number(process.env.E2E_API_PORT || 18787),
  webPort: Number(process.env.E2E_WEB_PORT || 18081),
};
